import { AppStatusBar, useStatusBarSetter, type StatusBarStyle } from '@/state';

/**
 * The Dashboard's status bar in the current Orvane's look, asked for whenever the screen has the
 * focus. A component of its own: the new look it asks for re-renders the bar, not the screen.
 */
export function OrvaneStatusBar({ style, color }: { style?: StatusBarStyle; color?: string }) {
  useStatusBarSetter(style, color);
  return <AppStatusBar />;
}
