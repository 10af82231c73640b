import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusScrollGuardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Content that moves inside a clipped container (a sheet sliding in). Android scrolls no clip. */
export function FocusScrollGuard({ children, style }: FocusScrollGuardProps) {
  return <View style={style}>{children}</View>;
}
