import Svg, { Path, Rect } from 'react-native-svg';

import { decorative } from './decorative';
import { halfDisc } from './geometry';

// A seedling over a band: two pairs of leaves, each leaf a half-disc whose flat edge grows
// out of the stem.
const STEM_X = 60.5;

function leaf(stemY: number, r: number, angle: number, side: 1 | -1): string {
  const radians = (angle * Math.PI) / 180;
  return halfDisc(STEM_X + r * Math.cos(radians), stemY + r * Math.sin(radians), r, angle, side);
}

const LEAVES: [d: string, fill: string][] = [
  [leaf(72, 21, 205, -1), '#6CC593'],
  [leaf(72, 21, -25, 1), '#2C9A66'],
  [leaf(54, 15, 245, 1), '#A6DEB6'],
  [leaf(54, 15, -65, -1), '#4DB27E'],
];

export function TovalinLogo() {
  return (
    <Svg width={121} height={128} viewBox="0 0 121 128" {...decorative}>
      <Rect width={121} height={128} rx={15.533} fill="#E2F5E6" />
      <Rect x={STEM_X - 2.5} y={44} width={5} height={46} rx={2.5} fill="#2C8C62" />
      {LEAVES.map(([d, fill]) => (
        <Path key={fill} d={d} fill={fill} />
      ))}
      <Rect x={17} y={86} width={87} height={22} rx={11} fill="#397586" />
    </Svg>
  );
}
