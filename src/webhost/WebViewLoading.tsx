import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** What a web view shows over itself while its page loads. */
export function WebViewLoading() {
  return (
    <View style={styles.loading} testID="app-web-view-loading">
      <ActivityIndicator color={colors.primary.teal100} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyScale.white,
  },
});
