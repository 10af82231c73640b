import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_SCALING_MULTIPLIER_THRESHOLD } from '@/config';
import { colors } from '@/ui/theme';

import { FontWeight, fontFamilyFor, useAppFonts } from './fonts';

export { FontWeight };

export type TovTextType = 'default' | 'error';

export type TovTextProps = TextProps & {
  children?: ReactNode;
  weight?: FontWeight;
  type?: TovTextType;
};

export function TovText({
  children,
  style,
  weight = FontWeight.regular,
  type = 'default',
  ...textProps
}: TovTextProps) {
  const fontsLoaded = useAppFonts();
  // There is no fallback face: until the app fonts are in, the text takes no space at all.
  if (!fontsLoaded) return null;
  return (
    <Text
      {...textProps}
      maxFontSizeMultiplier={FONT_SCALING_MULTIPLIER_THRESHOLD}
      style={[
        styles.base,
        style,
        { fontFamily: fontFamilyFor(weight) },
        type === 'error' && styles.error,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    fontSize: 16,
  },
  error: {
    flex: 1,
    fontSize: 13,
    color: colors.ux.warning,
  },
});
