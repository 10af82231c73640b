/*
 * Draws a full-width button in one of two colour kinds. The kind supplies the border, background
 * and label colours, shared styles supply the shape, and the disabled look and the caller's
 * container style are laid on top in that order. The label serves both as the visible text and as
 * the accessible name, and an optional description is turned into further accessibility props.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme';

import { describedBy, type Description } from './describedBy';

import { FontWeight } from './fonts';
import { TovText } from './TovText';

export enum ButtonType {
  primary = 'primary',
  secondary = 'secondary',
}

export type TovButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  type?: ButtonType;
  weight?: FontWeight;
  styleContainer?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  /** Text beside the button that says more about it (why it is off, say). */
  description?: Description;
};

/**
 * The order of the frame styles decides conflicts: shape, kind, disabled look, then
 * styleContainer. Moving styleContainer forward would let the disabled grey replace a background
 * chosen by the caller.
 */
export function TovButton({
  label,
  onPress,
  disabled = false,
  type = ButtonType.primary,
  weight = FontWeight.regular,
  styleContainer,
  onLayout,
  testID,
  description,
}: TovButtonProps) {
  // Anything other than secondary is drawn as primary, including a type left out by the caller.
  const kind = type === ButtonType.secondary ? secondary : primary;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      {...describedBy(description)}
      disabled={disabled}
      onPress={onPress}
      onLayout={onLayout}
      testID={testID}
      style={[styles.frame, kind.frame, disabled && styles.disabled, styleContainer]}
    >
      <TovText weight={weight} style={[styles.label, kind.label]}>
        {label}
      </TovText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: 400,
    paddingVertical: 8,
    paddingHorizontal: 32,
    borderRadius: 8,
    borderWidth: 1,
  },
  disabled: {
    opacity: 0.5,
    backgroundColor: colors.greyScale.mediumGrey,
  },
  label: {
    fontSize: 18,
    textAlign: 'center',
    fontWeight: '700',
  },
});

const primary = StyleSheet.create({
  frame: {
    borderColor: colors.primary.teal10,
    backgroundColor: colors.activeLink,
  },
  label: {
    color: colors.greyScale.white,
  },
});

/**
 * No background here, so the parent shows through until the disabled style adds its grey.
 */
const secondary = StyleSheet.create({
  frame: {
    borderColor: colors.activeLink,
  },
  label: {
    color: colors.activeLink,
  },
});
