import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackArrow } from './BackArrow';

export type GoBackButtonProps = {
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
};

// Only the arrow reacts to taps; the content beside it is centred in the rest of the row.
export function GoBackButton({ onPress, children, testID }: GoBackButtonProps) {
  return (
    <View style={styles.row}>
      <BackArrow onPress={onPress} testID={testID} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 32,
  },
});
