import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusScrollGuardProps } from './FocusScrollGuard';

function isClipped(element: HTMLElement): boolean {
  const { overflowX, overflowY } = window.getComputedStyle(element);
  return overflowX === 'hidden' || overflowY === 'hidden';
}

/**
 * Content that moves inside a clipped container (a sheet sliding in). Focus on a control outside
 * the clip makes the browser scroll the clipped container, which no user can scroll back: the
 * sheet would stay shifted, and once closed stay partly in the window. The clipped containers
 * around the content are kept at their origin.
 */
export function FocusScrollGuard({ children, style }: FocusScrollGuardProps) {
  const view = useRef<View>(null);
  useEffect(() => {
    const content = view.current as unknown as HTMLElement | null;
    if (!content) return undefined;
    const onScroll = (event: Event) => {
      const scrolled = event.target;
      if (!(scrolled instanceof HTMLElement) || !scrolled.contains(content)) return;
      if (isClipped(scrolled)) scrolled.scrollTo(0, 0);
    };
    // Scroll events do not bubble: the capture phase on the document sees them all.
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, []);
  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
}
