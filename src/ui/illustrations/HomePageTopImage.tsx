import Svg, { Path } from 'react-native-svg';

import type { BackgroundImageProps } from './backgroundProps';
import { decorative } from './decorative';

// Deep on the left where a phone shows it, rising into a long gentle swell to the right.
const SHAPE =
  'M0 0H2800V240C2400 220 2050 330 1650 345C1250 360 900 232 520 250C250 262 90 330 0 426Z';

export function HomePageTopImage({ style }: BackgroundImageProps) {
  return (
    <Svg width={2800} height={426} viewBox="0 0 2800 426" style={style} {...decorative}>
      <Path d={SHAPE} fill="#EBF7F7" />
    </Svg>
  );
}
