/*
 * Checks the theme's height-dependent top spacing and its colour values. The spacing tests load a
 * separate copy of the theme for each window height, while the palette tests use the normal
 * import.
 */
import { StyleSheet } from 'react-native';

import { colors, colorsHelpers } from './theme';

function themeForWindowHeight(height: number): typeof import('./theme') {
  let theme!: typeof import('./theme');
  // The isolated registry evaluates the theme afresh. `react-native` must be required in here too,
  // and mocked before the theme loads, so that both see the same Dimensions.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height, scale: 2, fontScale: 1 });
    theme = require('./theme');
  });
  return theme;
}

describe('globalStyles.top', () => {
  // 799 and 800 pin the exact switch between the two spacings.
  it.each([
    [799, 20, 0],
    [800, 50, 20],
    [1280, 50, 20],
  ])('on a window %s high has %s above and %s below', (height, above, below) => {
    const { top } = themeForWindowHeight(height).globalStyles;
    expect(StyleSheet.flatten(top)).toMatchObject({
      paddingTop: above,
      paddingBottom: below,
      paddingHorizontal: 20,
      minHeight: 120,
    });
  });
});

describe('palette', () => {
  it('draws the dialog overlay in the title black at 80 %', () => {
    expect(colors.greyScale.black).toBe('#313131');
    // Hex 31 is 3 * 16 + 1 = 49, the same black as above.
    expect(colorsHelpers.modalOverlay).toBe('rgba(49, 49, 49, 0.8)');
  });

  it('writes every colour as # and six hex digits', () => {
    const values: string[] = [];
    const collect = (node: object) =>
      Object.values(node).forEach((value) =>
        typeof value === 'string' ? values.push(value) : collect(value),
      );
    collect(colors);
    // The fixed count must be updated whenever a colour is added or removed.
    expect(values).toHaveLength(30);
    values.forEach((value) => expect(value).toMatch(/^#[0-9A-F]{6}$/));
  });
});
