import { StyleSheet, View } from 'react-native';

// Paths without a screen show the plain background and nothing else.
export function Unmatched() {
  return <View testID="unmatched" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF8F3' },
});
