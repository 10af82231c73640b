import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { TovText, TovTextInputFieldHelper } from '@/ui';
import type { Description } from '@/ui/describedBy';

interface FieldMessageProps {
  message?: string;
  /** The nativeID of the message, for its field to point at. */
  nativeID: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Shown after the message, outside what is announced. */
  children?: ReactNode;
}

/** The line under a form field: its message in the error look, or empty space. */
export function FieldMessage({ message, nativeID, testID, style, children }: FieldMessageProps) {
  return (
    <TovTextInputFieldHelper style={style}>
      {/* The region is there before its message, so a new message is announced once, as it
          appears; it is never flattened away on Android. */}
      <View accessibilityLiveRegion="polite" collapsable={false} testID={`${testID}-region`}>
        {message ? (
          <TovText type="error" nativeID={nativeID} testID={testID}>
            {message}
          </TovText>
        ) : null}
      </View>
      {children}
    </TovTextInputFieldHelper>
  );
}

/** What ties a field to its message while it has one. */
export function fieldMessageDescription(
  nativeID: string,
  message: string | undefined,
): Description | undefined {
  return message ? { id: nativeID, text: message, invalid: true } : undefined;
}
