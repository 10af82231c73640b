import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_SCALING_MULTIPLIER_THRESHOLD } from '@/config';
import { colors } from '@/ui/theme';

import { FontWeight, fontFamilyFor, useFontFace } from './fonts';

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
  const fontFamily = fontFamilyFor(weight);
  // Until its own face is in, a text takes no space: drawn in a stand-in face first, it would
  // change size when the face arrives.
  const faceReady = useFontFace(fontFamily);
  if (!faceReady) return null;
  return (
    <Text
      {...textProps}
      maxFontSizeMultiplier={FONT_SCALING_MULTIPLIER_THRESHOLD}
      style={[styles.base, style, { fontFamily }, type === 'error' && styles.error]}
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
