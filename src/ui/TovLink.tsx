/*
 * Draws text in the link colour inside a touchable that is announced as a link. The accessible
 * name is derived from the children, so callers pass the text once.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

import { accessibleText } from './accessibleText';
import { TovText } from './TovText';

export type TovLinkProps = {
  children: ReactNode;
  onPress?: () => void;
  noUnderline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The style goes to the touchable frame and not to the text; the text's look depends on
 * noUnderline alone.
 */
export function TovLink({ children, onPress, noUnderline = false, style, testID }: TovLinkProps) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={accessibleText(children)}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <TovText style={[styles.text, !noUnderline && styles.underline]}>{children}</TovText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.activeLink,
  },
  underline: {
    textDecorationLine: 'underline',
  },
});
