import { StyleSheet, TouchableOpacity } from 'react-native';

import { translate } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { TovText } from '@/ui';
import { LineIcon } from '@/ui/LineIcon';
import { colors } from '@/ui/theme';

// Each toggle is named by the visible word and its field, so two toggles on one form differ.
const SHOW_PASSWORD_NAMES = {
  password: { show: 'Signup.showPassword', hide: 'Signup.hidePassword' },
  passwordConfirmation: {
    show: 'Signup.showPasswordConfirmation',
    hide: 'Signup.hidePasswordConfirmation',
  },
} as const;

export interface ShowPasswordProps {
  /** The field's text is masked. */
  hidden: boolean;
  /** The field it shows, which it is named after. */
  field: keyof typeof SHOW_PASSWORD_NAMES;
  onPress(): void;
  testID?: string;
}

/** The show/hide toggle beside a password label. */
export function ShowPassword({ hidden, field, onPress, testID }: ShowPasswordProps) {
  const names = SHOW_PASSWORD_NAMES[field];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate(hidden ? names.show : names.hide)}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <LineIcon
        name={hidden ? 'eye' : 'eye-off'}
        size={16 * fontScaleFactor}
        color={colors.activeLink}
      />
      <TovText style={styles.text}>{translate(hidden ? 'Signup.show' : 'Signup.hide')}</TovText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { color: colors.activeLink },
});
