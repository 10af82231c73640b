import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { decorative } from './decorative';

// The small marks scattered over the backgrounds: each its own drawing, so a screen can put it
// in free space, away from texts and controls. The test ids name them for the layout check.

export const DECORATION_TEST_ID_PREFIX = 'decoration-';

type Shape =
  | { kind: 'disc'; radius: number; colour: string }
  | { kind: 'ring'; radius: number; colour: string }
  | { kind: 'cross'; size: number; colour: string };

const RING_STROKE = 3;

export const DECORATIONS = {
  sun: { kind: 'disc', radius: 30, colour: '#FFF8B8' },
  lavender: { kind: 'disc', radius: 18, colour: '#CDCAEC' },
  mint: { kind: 'disc', radius: 40, colour: '#E0F9E3' },
  skyRing: { kind: 'ring', radius: 13, colour: '#D5E7F5' },
  roseRing: { kind: 'ring', radius: 9, colour: '#FACAC7' },
  cross: { kind: 'cross', size: 15, colour: '#0F4C5C' },
} as const satisfies Record<string, Shape>;

export type DecorationName = keyof typeof DECORATIONS;

/** Width and height of a mark's drawing, the ring's stroke included. */
export function decorationSize(name: DecorationName): number {
  const shape: Shape = DECORATIONS[name];
  if (shape.kind === 'cross') return shape.size;
  return shape.radius * 2 + (shape.kind === 'ring' ? RING_STROKE : 0);
}

/** A plus sign with arms a third of its size, centred at (x, y). */
export function crossPath(x: number, y: number, size: number): string {
  const arm = size / 3;
  return `M${x - arm / 2} ${y - size / 2}h${arm}v${arm}h${arm}v${arm}h-${arm}v${arm}h-${arm}v-${arm}h-${arm}v-${arm}h${arm}Z`;
}

export interface DecorationProps {
  name: DecorationName;
  /** Where it lies: it is absolutely placed in its parent. */
  style?: StyleProp<ViewStyle>;
}

export function Decoration({ name, style }: DecorationProps) {
  const shape: Shape = DECORATIONS[name];
  const size = decorationSize(name);
  const middle = size / 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={[styles.placed, style]}
      pointerEvents="none"
      testID={`${DECORATION_TEST_ID_PREFIX}${shape.kind}-${name}`}
      {...decorative}
    >
      {shape.kind === 'disc' ? (
        <Circle cx={middle} cy={middle} r={shape.radius} fill={shape.colour} />
      ) : shape.kind === 'ring' ? (
        <Circle
          cx={middle}
          cy={middle}
          r={shape.radius}
          fill="#FFFFFF"
          stroke={shape.colour}
          strokeWidth={RING_STROKE}
        />
      ) : (
        <Path d={crossPath(middle, middle, shape.size)} fill={shape.colour} />
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
