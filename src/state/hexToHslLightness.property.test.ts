/*
 * Runs the lightness function on generated input: arbitrary values, valid colours, colours with
 * one bad digit, and strings of unsupported length. Valid colours are checked against a second
 * calculation made here, the others against the bounds or the fixed result they must give. Fixed
 * seeds make each run repeat the same cases.
 */
import * as fc from 'fast-check';

import { hexToHslLightness } from './hexToHslLightness';

const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');
/**
 * Holds characters a bare `parseInt` would skip or stop at, such as a space, a sign or "g" after a
 * valid digit, and a digit outside ASCII.
 */
const notHexDigit = fc.constantFrom(...'gGxz -+.#%', '\u0660', 'é', '\uD800');

/** Lightness from the colour's numeric value, computed independently of the text slicing. */
function referenceLightness(color: string): number {
  // "#0F4C5C" gives the channels 15, 76 and 92, so the result is (92 + 15) / 2 / 255, about 0.21.
  // A short "#abc" is first widened to "aabbcc".
  const digits = color.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = Number.parseInt(full, 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => c / 255);
  return (Math.max(...channels) + Math.min(...channels)) / 2;
}

describe('hexToHslLightness over arbitrary input', () => {
  it('never throws; answers 0..1 or NaN (seed 3, 3000 runs)', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 9 }), fc.anything()), (value) => {
        const lightness = hexToHslLightness(value);
        expect(typeof lightness).toBe('number');
        // NaN is let through first, since both range comparisons would be false for it.
        if (!Number.isNaN(lightness)) expect(lightness >= 0 && lightness <= 1).toBe(true);
      }),
      { seed: 3, numRuns: 3000 },
    );
  });

  it('matches the numeric reference for every valid colour (seed 11, 2000 runs)', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        fc.oneof(
          fc.array(hexDigit, { minLength: 3, maxLength: 3 }),
          fc.array(hexDigit, { minLength: 6, maxLength: 6 }),
        ),
        (first, digits) => {
          // The first character is never looked at.
          fc.pre(first.length === 1);
          // A first character beyond U+FFFF takes two UTF-16 units and would shift the digits,
          // hence the precondition above.
          const color = `${first}${digits.join('')}`;
          expect(hexToHslLightness(color)).toBeCloseTo(
            referenceLightness(`#${digits.join('')}`),
            12,
          );
        },
      ),
      { seed: 11, numRuns: 2000 },
    );
  });

  it('is never above 0.5 for a colour with a non-hexadecimal digit (seed 12, 2000 runs)', () => {
    fc.assert(
      fc.property(
        fc.array(hexDigit, { minLength: 6, maxLength: 6 }),
        fc.nat(5),
        notHexDigit,
        fc.boolean(),
        (digits, at, bad, short) => {
          const chosen = short ? digits.slice(0, 3) : digits;
          // The remainder keeps the place inside a short colour: place 4 of three digits becomes
          // 1.
          chosen[at % chosen.length] = bad;
          const color = `#${chosen.join('')}`;
          fc.pre(color.length === 4 || color.length === 7);
          // Tests the comparison callers make, which is false for NaN.
          expect(hexToHslLightness(color) > 0.5).toBe(false);
        },
      ),
      { seed: 12, numRuns: 2000 },
    );
  });

  it('reads every other length as black (seed 13, 1000 runs)', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (color) => {
        fc.pre(color.length !== 4 && color.length !== 7);
        expect(hexToHslLightness(color)).toBe(0);
      }),
      { seed: 13, numRuns: 1000 },
    );
  });
});
