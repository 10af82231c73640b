import Ionicons from '@expo/vector-icons/Ionicons';
import { TouchableOpacity } from 'react-native';

import { translate, useCurrentLanguage } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { colors } from '@/ui/theme';

export const BACK_ARROW_SIZE = 32;

export type BackArrowProps = {
  onPress?: () => void;
  testID?: string;
};

export function BackArrow({ onPress, testID }: BackArrowProps) {
  // Re-render on a language switch so the spoken name follows it.
  useCurrentLanguage();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('a11y.back')}
      onPress={onPress}
      testID={testID}
    >
      <Ionicons
        name="arrow-back-outline"
        size={BACK_ARROW_SIZE * fontScaleFactor}
        color={colors.primary.teal100}
      />
    </TouchableOpacity>
  );
}
