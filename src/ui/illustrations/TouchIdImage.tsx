import Svg, { Path, type SvgProps } from 'react-native-svg';

import { decorative } from './decorative';
import { arcBand, cornerBrackets } from './geometry';

// Ridges: concentric bands around the core, each open at a different place like a real print.
const RIDGES: [radius: number, from: number, to: number][] = [
  [14.5, 205, 335],
  [10.8, 152, 288],
  [10.8, 306, 372],
  [7.1, 160, 374],
];

// The core: an arch whose legs run down, the left one longer.
const CORE =
  'M19.3 34V27a4.7 4.7 0 0 1 9.4 0v4a1.2 1.2 0 0 1-2.4 0v-4a2.3 2.3 0 0 0-4.6 0v7a1.2 1.2 0 0 1-2.4 0Z';

const GLYPH =
  cornerBrackets(3, 45, 12, 3) +
  RIDGES.map(([r, from, to]) => arcBand(24, 27, r, 2.4, from, to)).join('') +
  CORE;

export type TouchIdImageProps = SvgProps & { fill?: string };

export function TouchIdImage({ fill = '#00838F', ...props }: TouchIdImageProps) {
  return (
    <Svg width={32} height={32} viewBox="0 0 48 48" fill={fill} {...decorative} {...props}>
      <Path d={GLYPH} fill={fill} fillRule="evenodd" clipRule="evenodd" />
    </Svg>
  );
}
