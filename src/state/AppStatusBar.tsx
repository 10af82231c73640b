/*
 * Draws the status bar from the state held in the status bar context. The stored colour is
 * resolved first, and the result decides whether a filled strip is laid out at the height of the
 * top safe-area inset.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { useStatusBar } from './StatusBarContext';
import { STATUS_BAR_STYLES } from './statusBarStyles';

export const ORVANE_DEFAULT_COLOR = 'orvane-default';
const TRANSPARENT = 'transparent';

/**
 * Swaps the default marker for a theme colour; other values, undefined included, pass through
 * unchanged.
 */
export function resolveStatusBarColor(color: string | undefined): string | undefined {
  return color === ORVANE_DEFAULT_COLOR ? colors.primary.darkBlue100 : color;
}

/** The system status bar's look, plus a strip of its height filled with the wanted colour. */
export function AppStatusBar() {
  const { statusBar } = useStatusBar();
  const { top } = useSafeAreaInsets();
  const color = resolveStatusBarColor(statusBar.color);
  // When transparent, both the background prop and the strip are left out.
  const transparent = color === TRANSPARENT;
  // Any style other than LIGHT gets dark content.
  const barStyle = statusBar.style === STATUS_BAR_STYLES.LIGHT ? 'light-content' : 'dark-content';

  return (
    <>
      <StatusBar
        animated
        translucent
        barStyle={barStyle}
        {...(transparent ? {} : { backgroundColor: color })}
      />
      {transparent ? null : (
        <View
          testID="app-status-bar-strip"
          style={[styles.strip, { height: top, backgroundColor: color }]}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%' },
});
