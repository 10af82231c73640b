import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { translate } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { TovText } from '@/ui';
import { colors } from '@/ui/theme';

export interface ShowPasswordProps {
  /** The field's text is masked. */
  hidden: boolean;
  onPress(): void;
  testID?: string;
}

/** The show/hide toggle beside a password label. */
export function ShowPassword({ hidden, onPress, testID }: ShowPasswordProps) {
  const label = translate(hidden ? 'Signup.show' : 'Signup.hide');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <Feather
        name={hidden ? 'eye' : 'eye-off'}
        size={16 * fontScaleFactor}
        color={colors.activeLink}
      />
      <TovText style={styles.text}>{label}</TovText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { color: colors.activeLink },
});
