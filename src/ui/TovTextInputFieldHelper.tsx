import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type TovTextInputFieldHelperProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Keeps its height when empty, so a message appearing under a field does not move the form.
export function TovTextInputFieldHelper({ children, style }: TovTextInputFieldHelperProps) {
  return <View style={[styles.helper, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  helper: {
    width: '100%',
    maxWidth: 400,
    minHeight: 30,
    marginTop: 5,
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
});
