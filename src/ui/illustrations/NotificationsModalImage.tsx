/*
 * Draws a seated person with a laptop in front of a rising bar chart, all inside a rounded box.
 * The bars come from a small table measured against a common base line, while the rest is fixed
 * shapes painted back to front: background, chart, chair, person. Everything sits in one group
 * clipped by a path whose id is made anew for each mounted copy.
 */
import Svg, { ClipPath, Defs, Ellipse, G, Path, Rect } from 'react-native-svg';

import { decorative } from './decorative';
import { people } from './palette';
import { useSvgId } from './useSvgId';

// [x, top] of the chart's bars; they all stand on the same base line.
const BARS: [number, number][] = [
  [70, 74],
  [81, 62],
  [92, 50],
  [103, 36],
];
/**
 * Y grows downwards, so a bar's height is BASE minus its top: 104 - 74 = 30 for the first, 104 -
 * 36 = 68 for the last. A top must stay below 104 in value, or the height would no longer be
 * positive.
 */
const BASE = 104;

/**
 * The background rectangle has square corners; the rounding of 10 comes from the clip alone. A
 * shape added outside the clipped group would not be cut at the box.
 */
export function NotificationsModalImage() {
  // The ClipPath and the group's `url(#…)` must use this same id, otherwise the group refers to a
  // clip that does not exist.
  const box = useSvgId('notificationsModalBox');
  return (
    <Svg width={126} height={130} viewBox="0 0 126 130" {...decorative}>
      <Defs>
        <ClipPath id={box}>
          <Rect width={126} height={130} rx={10} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${box})`}>
        <Rect width={126} height={130} fill="#FFF8F3" />
        <Path
          d="M18 40C28 16 62 8 88 16s34 34 28 58-22 44-52 46-50-12-54-36 0-30 8-44Z"
          fill="#FDDCC8"
        />

        {/* The chart behind the desk. */}
        <Rect x={64} y={BASE} width={52} height={2} rx={1} fill="#4DB27E" />
        {BARS.map(([x, top], index) => (
          <Rect
            key={x}
            x={x}
            y={top}
            width={8}
            height={BASE - top}
            rx={2}
            fill={index % 2 ? '#4DB27E' : '#9DDE86'}
          />
        ))}
        <Path
          d="M72 66l11-10 11-10 12-14"
          stroke="#2C8C62"
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Path
          d="M102 31h6v6"
          stroke="#2C8C62"
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />

        {/* The chair. */}
        <Rect x={20} y={56} width={6} height={40} rx={3} fill="#57828D" />
        <Rect x={20} y={90} width={36} height={6} rx={3} fill="#57828D" />
        <Rect x={36} y={96} width={4} height={18} fill="#87A5AD" />
        <Rect x={27} y={113} width={22} height={4} rx={2} fill="#87A5AD" />

        {/* The person, seated, laptop on the knees. */}
        <Path d="M32 84h28a6 6 0 0 1 6 6v0a6 6 0 0 1-6 6H32Z" fill={people.trousers} />
        <Path d="M59 90h9l1 26h-9Z" fill={people.trousers} />
        <Path d="M59 115h11a5 5 0 0 1 5 5v1H59Z" fill={people.shoe} />
        <Path d="M31 90l-1-22c0-9 5-13 11-13s11 5 11 12l1 23Z" fill="#35AEB1" />
        <Path d="M84.5 64l-5 23" stroke="#C9CED1" strokeWidth={4} strokeLinecap="round" />
        <Rect x={52} y={86} width={30} height={3.5} rx={1.75} fill="#A7A7A7" />
        <Path
          d="M44 64l6 16 12 2"
          stroke="#2E9A9D"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Ellipse cx={64} cy={82.5} rx={3.6} ry={3} fill={people.skin} />
        <Rect x={38.5} y={46} width={6} height={10} rx={2} fill={people.skinShade} />
        <Ellipse cx={43} cy={40} rx={8.5} ry={9.5} fill={people.skin} />
        <Path
          d="M34.3 41c-2.5-9 2.5-15.5 9.5-15.5 6 0 9.5 3.5 9 8-3 0-7.5-1-9.5-3-1 4-4 8-9 10.5Z"
          fill={people.hair}
        />
        <Ellipse cx={37} cy={41.5} rx={1.9} ry={2.6} fill={people.skinShade} />
      </G>
    </Svg>
  );
}
