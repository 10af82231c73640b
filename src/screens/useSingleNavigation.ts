import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * One navigation per visit of the screen: a second tap that arrives before the screen has been
 * left and shown again does nothing (form checks are asynchronous, so both taps would pass).
 */
export function useSingleNavigation(): (navigate: () => void) => void {
  const left = useRef(false);
  useFocusEffect(
    useCallback(() => {
      left.current = false;
    }, []),
  );
  return useCallback((navigate: () => void) => {
    if (left.current) return;
    left.current = true;
    navigate();
  }, []);
}
