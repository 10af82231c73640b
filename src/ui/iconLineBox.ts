/** An icon font's metrics in font units; the em square spans ascender to descender. */
export type IconFontMetrics = {
  unitsPerEm: number;
  advance: number;
  ascender: number;
  descender: number;
  lineGap: number;
  /** The font's bounding box, top and bottom. */
  yMax: number;
  yMin: number;
};

/** The box a glyph took as one line of text, and where its em square starts in it. */
export type IconLineBox = {
  width: number;
  height: number;
  emTop: number;
};

// Android lays a text out with its font padding: from the font box's top to its bottom, the
// baseline at the top's height.
export function iconLineBox(size: number, metrics: IconFontMetrics): IconLineBox {
  const scale = size / metrics.unitsPerEm;
  return {
    width: metrics.advance * scale,
    height: (metrics.yMax - metrics.yMin) * scale,
    emTop: (metrics.yMax - metrics.ascender) * scale,
  };
}
