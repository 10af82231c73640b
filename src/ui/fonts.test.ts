import { FONT_FAMILIES } from './fonts';

type FontsModule = typeof import('./fonts');

// A fresh copy of the module, with no face loaded yet (the set-up loads them all for the rest).
function freshFonts(): FontsModule {
  let fonts: FontsModule | undefined;
  jest.isolateModules(() => {
    fonts = require('./fonts') as FontsModule;
  });
  if (!fonts) throw new Error('the font module did not load');
  return fonts;
}

const readyFaces = (fonts: FontsModule) =>
  Object.values(FONT_FAMILIES).filter((family) => fonts.isFontFaceReady(family));

describe('the common faces loaded ahead of the first texts', () => {
  it('loads the regular and the bold face before any text asks, and no other', async () => {
    const fonts = freshFonts();
    expect(readyFaces(fonts)).toEqual([]);
    fonts.preloadCommonFaces();
    // The loads settle in a few turns; none else starts meanwhile.
    for (let turn = 0; turn < 20 && readyFaces(fonts).length < 2; turn += 1)
      await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readyFaces(fonts)).toEqual([FONT_FAMILIES.regular, FONT_FAMILIES.bold]);
  });
});
