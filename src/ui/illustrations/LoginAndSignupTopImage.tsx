import Svg, { Path } from 'react-native-svg';

import type { BackgroundImageProps } from './backgroundProps';
import { decorative } from './decorative';

// The welcome screen's swell, flatter: it only has to hold a header.
const SHAPE =
  'M0 0H2800V180C2400 170 2050 242 1650 252C1250 262 900 184 520 196C250 205 90 250 0 316Z';

export function LoginAndSignupTopImage({ style }: BackgroundImageProps) {
  return (
    <Svg width={2800} height={316} viewBox="0 0 2800 316" style={style} {...decorative}>
      <Path d={SHAPE} fill="#EBF7F7" />
    </Svg>
  );
}
