import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * For the screen's whole life, a back press while it is in front becomes a step back in the web
 * view and counts as handled. Presses on a screen above it, or when asking the web view
 * fails, go to the navigation stack.
 */
export function useHardwareBack(goBack: () => void): void {
  const focused = useRef(false);
  const goBackInWebView = useEffectEvent(() => goBack());

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!focused.current) return false;
      try {
        goBackInWebView();
        return true;
      } catch (error) {
        console.warn('The web view cannot go back; the back press goes to the stack', error);
        return false;
      }
    });
    return () => subscription.remove();
  }, []);
}
