// Small path builders so the glyphs stay hand-authored parameters instead of traced data.

const round = (value: number): number => Math.round(value * 100) / 100;

const point = (cx: number, cy: number, r: number, degrees: number): string => {
  const radians = (degrees * Math.PI) / 180;
  return `${round(cx + r * Math.cos(radians))} ${round(cy + r * Math.sin(radians))}`;
};

/**
 * A curved band with round ends, as a closed outline: the part of a ring of centre
 * (cx, cy) and mid radius r, `width` thick, from angle `from` to `to` (degrees, clockwise
 * on screen, 0 pointing right). Fillable, so a stroke-like line can join one even-odd shape.
 */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  width: number,
  from: number,
  to: number,
): string {
  const half = width / 2;
  const outer = r + half;
  const inner = r - half;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return [
    `M${point(cx, cy, outer, from)}`,
    `A${round(outer)} ${round(outer)} 0 ${large} 1 ${point(cx, cy, outer, to)}`,
    `A${half} ${half} 0 0 1 ${point(cx, cy, inner, to)}`,
    `A${round(inner)} ${round(inner)} 0 ${large} 0 ${point(cx, cy, inner, from)}`,
    `A${half} ${half} 0 0 1 ${point(cx, cy, outer, from)}Z`,
  ].join('');
}

/** Four L-shaped corner brackets of a square frame from `min` to `max`, as one outline. */
export function cornerBrackets(min: number, max: number, arm: number, width: number): string {
  const r = width * 2;
  const ri = r - width;
  const corner = (x: number, y: number, sx: number, sy: number): string => {
    // Outer corner at (x, y); arms run towards +sx along x and +sy along y.
    const sweepOuter = sx * sy > 0 ? 1 : 0;
    const sweepInner = 1 - sweepOuter;
    return [
      `M${x} ${y + sy * arm}`,
      `V${y + sy * r}`,
      `A${r} ${r} 0 0 ${sweepOuter} ${x + sx * r} ${y}`,
      `H${x + sx * arm}`,
      `V${y + sy * width}`,
      `H${x + sx * r}`,
      `A${ri} ${ri} 0 0 ${sweepInner} ${x + sx * width} ${y + sy * r}`,
      `V${y + sy * arm}Z`,
    ].join('');
  };
  return (
    corner(min, min, 1, 1) +
    corner(max, min, -1, 1) +
    corner(max, max, -1, -1) +
    corner(min, max, 1, -1)
  );
}

/**
 * Half-disc of radius r whose flat edge runs through (cx, cy) at `angle` degrees; `side` 1
 * puts the bulge to the left of that direction on screen, -1 to the right.
 */
export function halfDisc(cx: number, cy: number, r: number, angle: number, side: 1 | -1): string {
  const radians = (angle * Math.PI) / 180;
  const dx = r * Math.cos(radians);
  const dy = r * Math.sin(radians);
  const from = `${round(cx - dx)} ${round(cy - dy)}`;
  const to = `${round(cx + dx)} ${round(cy + dy)}`;
  return `M${from}A${r} ${r} 0 0 ${side > 0 ? 1 : 0} ${to}Z`;
}
