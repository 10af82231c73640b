/*
 * Draws a tappable arrow glyph that screen readers announce as a button under a translated name,
 * passing presses and the test id straight to the touchable around it.
 */
import { TouchableOpacity } from 'react-native';

import { translate, useCurrentLanguage } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { colors } from '@/ui/theme';

import { BACK_ARROW_FONT_METRICS, BACK_ARROW_PATH } from './backArrowGlyph';
import { GlyphIcon } from './GlyphIcon';

/**
 * Size before scaling: it is multiplied by fontScaleFactor, so a factor of 1.5 gives a glyph size
 * of 48.
 */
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
      <GlyphIcon
        path={BACK_ARROW_PATH}
        metrics={BACK_ARROW_FONT_METRICS}
        size={BACK_ARROW_SIZE * fontScaleFactor}
        color={colors.primary.teal100}
      />
    </TouchableOpacity>
  );
}
