import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// Paths without a screen show the plain background and nothing else.
export function Unmatched() {
  return <View testID="unmatched" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ux.background },
});
