import { TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { translate, useCurrentLanguage } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { colors } from '@/ui/theme';

import { BACK_ARROW_FONT_METRICS, BACK_ARROW_PATH } from './backArrowGlyph';
import { iconLineBox } from './iconLineBox';
import { decorative } from './illustrations/decorative';

export const BACK_ARROW_SIZE = 32;

export type BackArrowProps = {
  onPress?: () => void;
  testID?: string;
};

export function BackArrow({ onPress, testID }: BackArrowProps) {
  // Re-render on a language switch so the spoken name follows it.
  useCurrentLanguage();
  const size = BACK_ARROW_SIZE * fontScaleFactor;
  // The box the arrow took as an icon-font glyph, so the screens around it keep their layout.
  const box = iconLineBox(size, BACK_ARROW_FONT_METRICS);
  const unit = BACK_ARROW_FONT_METRICS.unitsPerEm / size;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('a11y.back')}
      onPress={onPress}
      testID={testID}
    >
      <Svg
        width={box.width}
        height={box.height}
        viewBox={`0 ${-box.emTop * unit} ${box.width * unit} ${box.height * unit}`}
        {...decorative}
      >
        <Path d={BACK_ARROW_PATH} fill={colors.primary.teal100} />
      </Svg>
    </TouchableOpacity>
  );
}
