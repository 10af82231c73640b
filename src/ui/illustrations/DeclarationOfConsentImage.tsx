/*
 * Draws a fixed picture of a person pointing at a board with ticked boxes, hidden or shown to
 * assistive tools as the shared decorative props decide. The shapes are painted in the order they
 * are written, so the background blob and shadow come first, then the board, its sheet and the
 * rows, and last the person. The rows come from one list of heights, and each gets a box, a tick
 * and two text bars placed relative to its own height.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { decorative } from './decorative';
import { people } from './palette';

/**
 * Top edges of the boxes, 28 units apart. The last box ends at 114, clear of the bar at 122; a
 * fourth at 130 would run into that bar. The values double as React keys, so they must differ.
 */
const ROWS = [46, 74, 102];
/**
 * Only the start is absolute, so the mark keeps its shape wherever it is put. For x 78.6 and y 46
 * it runs from (80.8, 51.2) down to (83.4, 53.8) and up to (88.4, 48.2), inside the box that spans
 * 78 to 90 and 46 to 58.
 */
const tick = (x: number, y: number): string => `M${x + 2.2} ${y + 5.2}l2.6 2.6 5-5.6`;

/**
 * The hand ends at x 67.5, past the board's left edge at 64, so the person has to stay after the
 * board or the fingertip would vanish behind it.
 */
export function DeclarationOfConsentImage() {
  return (
    <Svg width={160} height={155} viewBox="0 0 160 155" {...decorative}>
      <Path
        d="M24 52C34 22 74 10 104 18s52 30 50 64-20 58-58 66-78-4-86-34 4-44 14-62Z"
        fill="#D5E7F5"
        opacity={0.7}
      />
      <Ellipse cx={86} cy={148} rx={62} ry={4} fill="#C4D9E8" opacity={0.7} />
      {/* Board with its clip and the sheet of ticked boxes. */}
      <Rect x={64} y={22} width={70} height={120} rx={7} fill="#0F4C5C" />
      <Rect x={70} y={30} width={58} height={105} rx={3} fill="#FFFFFF" />
      <Path d="M86 16a4 4 0 0 1 4-4h18a4 4 0 0 1 4 4v12H86Z" fill="#57828D" />
      <Circle cx={99} cy={18} r={2.6} fill="#0F4C5C" />
      {ROWS.map((y) => (
        <G key={y}>
          <Rect
            x={78}
            y={y}
            width={12}
            height={12}
            rx={2.5}
            fill="#FFFFFF"
            stroke="#87A5AD"
            strokeWidth={1.6}
          />
          <Path
            d={tick(78.6, y)}
            stroke="#35AEB1"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Rect x={95} y={y + 1.5} width={26} height={3.6} rx={1.8} fill="#CFDBDE" />
          <Rect x={95} y={y + 7.5} width={17} height={3.6} rx={1.8} fill="#E7EDEF" />
        </G>
      ))}
      <Rect x={78} y={122} width={42} height={3.6} rx={1.8} fill="#E7EDEF" />

      {/* The person beside the board, pointing at it. */}
      <Path d="M31 104h8l-1 40h-6.5Z" fill={people.trousers} />
      <Path d="M41 104h8l-1.5 40H41Z" fill="#163040" />
      <Path d="M25 147a4 4 0 0 1 4-4.5h9v5.5H26Z" fill={people.shoe} />
      <Path d="M41 142.5h9a4 4 0 0 1 4 4.5v1H41Z" fill={people.shoe} />
      <Path d="M29.5 107l-1-25c0-7 4-11 11-11s11 4 11 11l-1 25Z" fill="#72C6C8" />
      <Path d="M39.5 71v36" stroke="#5AB5B8" strokeWidth={1.2} />
      <Path
        d="M31 79c-3 8-4 16-2 25"
        stroke="#5DB9BC"
        strokeWidth={6.5}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={29.2} cy={106} r={3.2} fill={people.skin} />
      <Path
        d="M48 78l9 12 8-9"
        stroke="#5DB9BC"
        strokeWidth={6.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M63 82.5l4.5-5" stroke={people.skin} strokeWidth={5} strokeLinecap="round" />
      <Rect x={36.5} y={62} width={6} height={10} rx={2} fill={people.skinShade} />
      <Ellipse cx={31.8} cy={57.5} rx={1.9} ry={2.6} fill={people.skinShade} />
      <Ellipse cx={48.2} cy={57.5} rx={1.9} ry={2.6} fill={people.skinShade} />
      <Ellipse cx={40} cy={56} rx={8.5} ry={9.5} fill={people.skin} />
      <Path
        d="M31.2 56c-1.5-9 3.5-14 9.5-14 6.5 0 10.5 4.5 9 11-3-1-6.5-3.5-8-6.5-2 3.5-6 6.5-10.5 9.5Z"
        fill={people.hair}
      />
    </Svg>
  );
}
