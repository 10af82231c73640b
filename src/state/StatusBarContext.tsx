import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { STATUS_BAR_STYLES, type StatusBarStyle } from './statusBarStyles';

export interface StatusBarLook {
  /** A colour, "transparent", "orvane-default", or none. */
  color?: string;
  style?: StatusBarStyle;
}

export interface StatusBarState {
  statusBar: StatusBarLook;
  updateStatusBar(style?: StatusBarStyle, color?: string): void;
}

const INITIAL_LOOK: StatusBarLook = Object.freeze({
  color: 'transparent',
  style: STATUS_BAR_STYLES.DARK,
});

export const StatusBarContext = createContext<StatusBarState>({
  statusBar: INITIAL_LOOK,
  updateStatusBar: () => undefined,
});

export function StatusBarProvider({ children }: { children?: ReactNode }) {
  const [statusBar, setStatusBar] = useState<StatusBarLook>(INITIAL_LOOK);

  // Both fields in one step; the same look keeps the same value, so nothing re-renders.
  const updateStatusBar = useCallback((style?: StatusBarStyle, color?: string) => {
    setStatusBar((current) =>
      current.style === style && current.color === color ? current : { color, style },
    );
  }, []);

  const value = useMemo(() => ({ statusBar, updateStatusBar }), [statusBar, updateStatusBar]);
  return <StatusBarContext.Provider value={value}>{children}</StatusBarContext.Provider>;
}

export function useStatusBar(): StatusBarState {
  return useContext(StatusBarContext);
}

/** Asks for this look whenever the screen comes into focus, and on every change while focused. */
export function useStatusBarSetter(style?: StatusBarStyle, color?: string): void {
  const { updateStatusBar } = useStatusBar();
  useFocusEffect(
    useCallback(() => {
      updateStatusBar(style, color);
    }, [updateStatusBar, style, color]),
  );
}
