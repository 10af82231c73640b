import type { IconFontMetrics, IconLineBox } from './iconLineBox';

// A browser lays one line out at its normal height: ascent, descent and line gap, each rounded to
// a whole pixel, with half the gap (rounded down) above the ascent.
export function iconLineBox(size: number, metrics: IconFontMetrics): IconLineBox {
  const scale = size / metrics.unitsPerEm;
  const ascent = Math.round(metrics.ascender * scale);
  const descent = Math.round(-metrics.descender * scale);
  const gap = Math.round(metrics.lineGap * scale);
  return {
    width: metrics.advance * scale,
    height: ascent + descent + gap,
    emTop: Math.floor(gap / 2) + ascent - metrics.ascender * scale,
  };
}
