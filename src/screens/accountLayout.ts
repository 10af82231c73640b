import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

// The frame the log-in and sign-up screens share: background pictures, header band, form, bottom.
export const accountLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyScale.white },
  fill: { flex: 1 },
  picture: { top: 0, left: 0 },
  header: { alignItems: 'flex-start', justifyContent: 'center' },
  headerLink: { alignItems: 'flex-end' },
  form: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  bottom: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
});
