import * as fc from 'fast-check';

import { BACK_ARROW_FONT_METRICS, BACK_ARROW_PATH } from './backArrowGlyph';
import * as android from './iconLineBox';

// Tests run as Android: the web file is required by its own name.
const web: typeof android = require('./iconLineBox.web');
const androidLineBox = android.iconLineBox;
const webLineBox = web.iconLineBox;

const { ascender, unitsPerEm } = BACK_ARROW_FONT_METRICS;

// Top and bottom of the outline on the em square (its points, control points included, bound it).
const outlineYs = (BACK_ARROW_PATH.match(/-?[\d.]+/g) ?? [])
  .map(Number)
  .filter((_value, index) => index % 2 === 1);
const OUTLINE_TOP = Math.min(...outlineYs);
const OUTLINE_BOTTOM = Math.max(...outlineYs);

describe('iconLineBox on the web', () => {
  // Height and baseline of one line of the glyph in Chromium, at line-height normal.
  it.each([
    [10.9, 12, 10],
    [16, 17, 14],
    [27.2, 29, 25],
    [28, 32, 26],
    [32, 35, 29],
    [40, 44, 37],
    [52.5, 58, 48],
  ])('at %spx the glyph took %spx with its baseline at %spx', (size, height, baseline) => {
    const box = webLineBox(size, BACK_ARROW_FONT_METRICS);
    expect(box.height).toBe(height);
    expect(box.emTop + (ascender / unitsPerEm) * size).toBeCloseTo(baseline, 9);
  });
});

describe('iconLineBox', () => {
  it.each([
    ['Android', androidLineBox],
    ['the web', webLineBox],
  ])('on %s is as wide as the size and holds the whole arrow', (_platform, lineBox) => {
    expect(OUTLINE_TOP).toBeGreaterThan(0);
    expect(OUTLINE_BOTTOM).toBeLessThan(unitsPerEm);
    fc.assert(
      fc.property(fc.double({ min: 8, max: 96, noNaN: true }), (size) => {
        const box = lineBox(size, BACK_ARROW_FONT_METRICS);
        const unit = size / unitsPerEm;
        expect(box.width).toBeCloseTo(size, 9);
        expect(box.emTop + OUTLINE_TOP * unit).toBeGreaterThanOrEqual(0);
        expect(box.emTop + OUTLINE_BOTTOM * unit).toBeLessThanOrEqual(box.height);
      }),
    );
  });
});
