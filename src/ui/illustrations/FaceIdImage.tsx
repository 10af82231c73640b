/*
 * Draws a face inside four corner brackets as one filled path, in a colour and size the caller can
 * change.
 */
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { decorative } from './decorative';
import { arcBand, cornerBrackets } from './geometry';

/**
 * The left edge is x and the width 2, so 10.4 and 19.6 centre the eyes at 11.4 and 20.6, evenly
 * about 16.
 */
const eye = (x: number): string => `M${x} 11a1 1 0 0 1 2 0v2.4a1 1 0 0 1-2 0Z`;
const nose = 'M15.3 11h1.5v5.5a1.5 1.5 0 0 1-1.5 1.5h-.8v-1.5h.8Z';

const GLYPH =
  cornerBrackets(2, 30, 8, 2) + eye(10.4) + eye(19.6) + nose + arcBand(16, 14, 7.6, 1.6, 48, 132);

export type FaceIdImageProps = SvgProps & { fill?: string };

export function FaceIdImage({ fill = '#00838F', ...props }: FaceIdImageProps) {
  // Caller props come last, so they override the size and the decorative props.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill={fill} {...decorative} {...props}>
      <Path d={GLYPH} fill={fill} fillRule="evenodd" clipRule="evenodd" />
    </Svg>
  );
}
