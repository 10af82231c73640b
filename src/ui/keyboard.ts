/*
 * Moves an animated value to one target when the keyboard has opened and to another when it has
 * closed. The listeners are registered once on mount and read their targets through a ref that is
 * refreshed after each render, so changed settings apply from the next event without subscribing
 * again.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, type EasingFunction } from 'react-native';

import { DEFAULT_ANIMATION_TRANSITION_DURATION_MS } from '@/config';

export type KeyboardVisibilitySettings = {
  animatedValue: Animated.Value;
  toValueUpwards: number;
  toValueDownwards: number;
  durationUpwards?: number;
  durationDownwards?: number;
  easingUpwards?: EasingFunction;
  easingDownwards?: EasingFunction;
};

type Move = { toValue: number; duration: number; easing: EasingFunction };

export function useKeyboardVisibility({
  animatedValue,
  toValueUpwards,
  toValueDownwards,
  durationUpwards = DEFAULT_ANIMATION_TRANSITION_DURATION_MS,
  durationDownwards = DEFAULT_ANIMATION_TRANSITION_DURATION_MS,
  easingUpwards = Easing.linear,
  easingDownwards = Easing.linear,
}: KeyboardVisibilitySettings): void {
  // The subscriptions live as long as the owner; each notification reads the latest settings.
  const latest = useRef({
    value: animatedValue,
    up: { toValue: toValueUpwards, duration: durationUpwards, easing: easingUpwards } as Move,
    down: {
      toValue: toValueDownwards,
      duration: durationDownwards,
      easing: easingDownwards,
    } as Move,
  });
  // Without a dependency list this runs after every commit. A move already under way keeps its old
  // target; only the next event picks up the new one.
  useEffect(() => {
    latest.current = {
      value: animatedValue,
      up: { toValue: toValueUpwards, duration: durationUpwards, easing: easingUpwards },
      down: { toValue: toValueDownwards, duration: durationDownwards, easing: easingDownwards },
    };
  });

  useEffect(() => {
    // A new timing on the value stops the running one, so every move starts where the value
    // stands. Layout values cannot use the native driver.
    const move = (pick: 'up' | 'down') => {
      // The computed key takes either `up` or `down` from the ref at the time of the event.
      const { value, [pick]: target } = latest.current;
      Animated.timing(value, { ...target, useNativeDriver: false }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => move('up'));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move('down'));
    const owned = latest;
    return () => {
      shown.remove();
      hidden.remove();
      // Read at cleanup, so it stops the value last in use, even if the owner swapped it after
      // mounting.
      owned.current.value.stopAnimation();
    };
  }, []);
}
