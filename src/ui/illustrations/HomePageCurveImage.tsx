/*
 * Draws a wide background of two fading wave lines with discs, rings and one cross scattered over
 * them. The waves are painted first, so the marks lie on top where they meet. The cross shape and
 * the test id prefix are shared with the separately placed marks, so both kinds can be found by
 * the same prefix.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import type { BackgroundImageProps } from './backgroundProps';
import { crossPath, DECORATION_TEST_ID_PREFIX } from './Decoration';
import { decorative } from './decorative';
import { useSvgId } from './useSvgId';

/**
 * Both lines run the full width from 0 to 2800, so the gradient, measured on each line's own box,
 * is clearest at x 1400. The path strings also serve as keys and must differ.
 */
const WAVES = [
  'M0 296C140 250 300 212 520 205S1000 250 1300 280 1900 250 2200 215 2650 235 2800 250',
  'M0 334C150 284 310 246 530 239S1010 284 1310 314 1910 284 2210 249 2660 269 2800 284',
];

// [x, y, radius, colour]. Only the part beyond a phone's width: on a phone each screen places
// its own marks (Decoration) where they lie clear of its texts and controls.
const DISCS: [number, number, number, string][] = [
  [1040, 90, 38, '#E0F9E3'],
  [1460, 300, 26, '#FFF8B8'],
  [2050, 110, 22, '#CDCAEC'],
  [2480, 310, 40, '#FFF8B8'],
];

/**
 * The radius reaches the middle of the 3-unit stroke, so a ring of 12 extends to 13.5.
 */
const RINGS: [number, number, number, string][] = [
  [1240, 230, 12, '#FACAC7'],
  [1780, 70, 14, '#D5E7F5'],
  [2660, 210, 10, '#FACAC7'],
];

export function HomePageCurveImage({ style }: BackgroundImageProps) {
  // The gradient's id and the stroke's url must be the same string, or the waves lose their paint.
  const fade = useSvgId('homePageCurveFade');
  // Stop opacity multiplies with the stroke's 0.5: the lines show at 0.5 at both ends, 0.25 at x
  // 700 and not at all in the middle.
  return (
    <Svg width={2800} height={414} viewBox="0 0 2800 414" style={style} {...decorative}>
      <Defs>
        <LinearGradient id={fade} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#397586" stopOpacity={1} />
          <Stop offset="0.5" stopColor="#397586" stopOpacity={0} />
          <Stop offset="1" stopColor="#397586" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <G fill="none" stroke={`url(#${fade})`} strokeOpacity={0.5} strokeWidth={2}>
        {WAVES.map((d) => (
          <Path key={d} d={d} strokeLinecap="round" />
        ))}
      </G>
      {DISCS.map(([cx, cy, r, fill]) => (
        <Circle
          key={`${cx}-${cy}`}
          cx={cx}
          cy={cy}
          r={r}
          fill={fill}
          testID={`${DECORATION_TEST_ID_PREFIX}disc`}
        />
      ))}
      {RINGS.map(([cx, cy, r, stroke]) => (
        <Circle
          key={`${cx}-${cy}`}
          cx={cx}
          cy={cy}
          r={r}
          fill="#FFFFFF"
          stroke={stroke}
          strokeWidth={3}
          testID={`${DECORATION_TEST_ID_PREFIX}ring`}
        />
      ))}
      <Path
        d={crossPath(1620, 330, 12)}
        fill="#0F4C5C"
        testID={`${DECORATION_TEST_ID_PREFIX}cross`}
      />
    </Svg>
  );
}
