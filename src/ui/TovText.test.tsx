/*
 * Checks the text component in two settings. The first groups render it with the fonts already
 * available and look at family, size, colour and font scaling. The last group reloads the modules
 * for each test, so the fonts start out unloaded and a mocked native loader decides when, or
 * whether, a face arrives. Those tests must use the React, the renderer and the component handed
 * to them by the helper, not the ones imported at the top.
 */
import { render, screen } from '@testing-library/react-native';
import { dirname, join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/ui/theme';

import { FontWeight } from './fonts';
import { TovText } from './TovText';

/**
 * Flattening applies the precedence of the style array, so the result is what is really drawn and
 * not what the caller asked for.
 */
function drawnStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// How the platform scales a text: the system font scale, capped by maxFontSizeMultiplier.
function drawnFontSize(text: string, systemFontScale: number): number {
  const element = screen.getByText(text);
  const cap: number | undefined = element.props.maxFontSizeMultiplier;
  // A cap that is missing or below 1 does not limit the scale. With a cap of 1.5 a system scale of
  // 2 gives 1.5, while 0.85 stays 0.85, since the cap holds back enlargement and not reduction.
  const scale = cap && cap >= 1 ? Math.min(systemFontScale, cap) : systemFontScale;
  return (drawnStyle(text).fontSize ?? 0) * scale;
}

// The caller's 'serif' loses in each row because the component puts its own family after the
// caller's style. A missing weight means regular, and a value outside the enum, forced in by the
// cast, falls back to Roboto.
describe('TovText family', () => {
  it.each([
    [FontWeight.extraLight, 'Nunito-Sans-ExtraLight'],
    [FontWeight.light, 'Nunito-Sans-Light'],
    [FontWeight.regular, 'Nunito-Sans-Regular'],
    [FontWeight.semiBold, 'Nunito-Sans-SemiBold'],
    [FontWeight.bold, 'Nunito-Sans-Bold'],
    [undefined, 'Nunito-Sans-Regular'],
    ['heavy' as FontWeight, 'Roboto'],
  ])('weight %s draws in %s, whatever family the caller names', (weight, family) => {
    render(
      <TovText weight={weight} style={{ fontFamily: 'serif' }}>
        Hello
      </TovText>,
    );
    expect(drawnStyle('Hello').fontFamily).toBe(family);
  });
});

describe('TovText look', () => {
  it('starts at size 16 and lets the caller change size and colour', () => {
    render(
      <>
        <TovText>Plain</TovText>
        <TovText style={[{ fontSize: 20 }, { color: colors.activeLink }]}>Styled</TovText>
      </>,
    );
    expect(drawnStyle('Plain').fontSize).toBe(16);
    expect(drawnStyle('Styled')).toMatchObject({ fontSize: 20, color: colors.activeLink });
  });

  // The error style comes last in the array, so its size 13, its colour and its flex of 1 replace
  // the caller's 20, link colour and 0. It names no family, so the one chosen by weight stays.
  it('keeps the error look over the caller size and colour', () => {
    render(
      <TovText type="error" style={{ fontSize: 20, color: colors.activeLink, flex: 0 }}>
        Wrong
      </TovText>,
    );
    expect(drawnStyle('Wrong')).toMatchObject({
      flex: 1,
      fontSize: 13,
      color: colors.ux.warning,
      fontFamily: 'Nunito-Sans-Regular',
    });
  });

  it('passes other text properties through', () => {
    render(
      <TovText numberOfLines={2} testID="text">
        Long
      </TovText>,
    );
    expect(screen.getByTestId('text').props.numberOfLines).toBe(2);
  });
});

// The rows are system scale, font size and drawn size. 16 at scale 2.0 is held at 16 * 1.5 = 24,
// 1.5 sits exactly on the cap, 20 * 1.2 = 24 stays below it, and 16 * 0.85 = 13.6 shows that
// shrinking is let through.
describe('TovText font scaling', () => {
  it.each([
    [2.0, 16, 24],
    [1.5, 16, 24],
    [1.2, 20, 24],
    [0.85, 16, 13.6],
  ])('at system scale %s a text of %s is drawn at %s', (systemScale, size, drawn) => {
    render(<TovText style={{ fontSize: size }}>Scaled</TovText>);
    // Compared approximately, because products such as 16 * 0.85 are not exact in floating point.
    expect(drawnFontSize('Scaled', systemScale)).toBeCloseTo(drawn);
  });

  // The component sets its cap after spreading the caller's props, so the 3 is overwritten and 16
  // is drawn at 24, not 32.
  it('cannot be lifted above the cap by the caller', () => {
    render(<TovText maxFontSizeMultiplier={3}>Capped</TovText>);
    expect(drawnFontSize('Capped', 2)).toBe(24);
  });
});

describe('TovText before the fonts are in', () => {
  // The modules that have to come from one and the same registry. The typeof import forms are
  // types alone and load nothing.
  type Isolated = {
    React: typeof import('react');
    rtl: typeof import('@testing-library/react-native/pure');
    TovText: typeof TovText;
    fonts: typeof import('./fonts');
    expoFont: typeof import('expo-font');
  };

  // Fresh modules, in which the app fonts are not loaded yet; everything renders inside them.
  function withFreshModules(run: (modules: Isolated) => Promise<void>): Promise<void> {
    // Requires made inside this callback get a registry of their own, so font state left behind by
    // earlier tests is not seen.
    return jest.isolateModulesAsync(async () => {
      // React and the renderer are required here together with the component: hooks work only when
      // the component and its renderer share one React instance.
      const modules: Isolated = {
        React: require('react'),
        rtl: require('@testing-library/react-native/pure'),
        TovText: require('./TovText').TovText,
        fonts: require('./fonts'),
        expoFont: require('expo-font'),
      };
      // The pure entry point of the testing library registers no automatic cleanup, so the tree is
      // unmounted here, also when an expectation in run has failed.
      try {
        await run(modules);
      } finally {
        modules.rtl.cleanup();
      }
    });
  }

  type NativeFontLoader = {
    loadAsync: jest.Mock<Promise<void>, [string, unknown]>;
    getLoadedFonts: jest.Mock<string[], []>;
  };

  // The native font loader expo-font calls in tests: jest-expo builds it from the library's own
  // double, so this is the same instance within the fresh modules.
  function nativeFontLoader(): NativeFontLoader {
    // The path is built from the package's own folder, found through its package.json. It has to
    // be required within the fresh modules; called outside them, it would return another instance
    // whose mocks the component does not use.
    return require(
      join(dirname(require.resolve('expo-font/package.json')), 'mocks/ExpoFontLoader'),
    );
  }

  // Builds the elements with the React passed in. The text doubles as the key, so the entries of
  // one call need distinct texts.
  function texts(
    React: Isolated['React'],
    FreshText: typeof TovText,
    entries: [string, FontWeight | undefined][],
  ) {
    return React.createElement(
      React.Fragment,
      null,
      ...entries.map(([text, weight]) =>
        React.createElement(FreshText, { key: text, weight }, text),
      ),
    );
  }

  it('draws a text once its own face is in, while another face is still loading', () =>
    withFreshModules(async ({ React, rtl, TovText: FreshText }) => {
      const loader = nativeFontLoader();
      // Starts as a no-op and is replaced when the bold face is requested. It holds a single
      // resolver, which is enough because both bold texts share one load.
      let releaseBold = (): void => undefined;
      // The bold face stays pending until the test releases it, and other faces resolve at once.
      // This must be in place before the render that asks for the faces.
      loader.loadAsync.mockImplementation((family) =>
        family === 'Nunito-Sans-Bold'
          ? new Promise<void>((resolve) => {
              releaseBold = resolve;
            })
          : Promise.resolve(),
      );
      rtl.render(
        texts(React, FreshText, [
          ['Plain', undefined],
          ['Also plain', FontWeight.regular],
          ['Bold', FontWeight.bold],
          ['Also bold', FontWeight.bold],
        ]),
      );

      // Waiting for the regular text first makes the absence of the bold ones meaningful: by now a
      // face that had arrived would have been drawn.
      expect(await rtl.screen.findByText('Plain')).toBeTruthy();
      expect(rtl.screen.getByText('Also plain')).toBeTruthy();
      expect(rtl.screen.queryByText('Bold')).toBeNull();
      expect(rtl.screen.queryByText('Also bold')).toBeNull();

      // The callback looks up releaseBold when it runs, so it gets the resolver stored during the
      // render. act lets the resulting state updates finish before the next lines read the tree.
      await rtl.act(async () => releaseBold());
      expect(rtl.screen.getByText('Bold')).toBeTruthy();
      expect(rtl.screen.getByText('Also bold')).toBeTruthy();
      // One load per face in use, shared by its texts; faces no text asked for stay unloaded.
      expect(loader.loadAsync.mock.calls.map(([family]) => family).sort()).toEqual([
        'Nunito-Sans-Bold',
        'Nunito-Sans-Regular',
      ]);
    }));

  it('logs a face that fails to load and still draws its texts', () =>
    withFreshModules(async ({ React, rtl, TovText: FreshText }) => {
      // Replaces the output with a spy, which keeps the expected message out of the test log and
      // lets it be counted.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('font file unreadable');
      const loader = nativeFontLoader();
      // Only the bold face fails, so the regular text shows that one failure does not hold back
      // the others.
      loader.loadAsync.mockImplementation((family) =>
        family === 'Nunito-Sans-Bold' ? Promise.reject(failure) : Promise.resolve(),
      );
      const view = rtl.render(
        texts(React, FreshText, [
          ['Plain', undefined],
          ['Bold', FontWeight.bold],
        ]),
      );

      expect(await rtl.screen.findByText('Bold')).toBeTruthy();
      expect(rtl.screen.getByText('Plain')).toBeTruthy();
      expect(error).toHaveBeenCalledTimes(1);
      // The message has to name the family, and the original error object is passed along as the
      // second argument.
      expect(error).toHaveBeenCalledWith(expect.stringContaining('Nunito-Sans-Bold'), failure);

      // The failed load is not tried again: a later text in that face draws at once.
      view.rerender(texts(React, FreshText, [['Later bold', FontWeight.bold]]));
      expect(rtl.screen.getByText('Later bold')).toBeTruthy();
      expect(
        loader.loadAsync.mock.calls.filter(([family]) => family === 'Nunito-Sans-Bold'),
      ).toHaveLength(1);
      expect(error).toHaveBeenCalledTimes(1);
    }));

  it('draws at the first render, loading nothing, when the faces are embedded in the app', () =>
    withFreshModules(async ({ React, rtl, TovText: FreshText }) => {
      // The font modules are already required at this point, so the list has to be set before the
      // first render makes use of it.
      const loader = nativeFontLoader();
      // What the Android module reports for the faces the build embedded.
      loader.getLoadedFonts.mockReturnValue([
        'Nunito-Sans-ExtraLight',
        'Nunito-Sans-Light',
        'Nunito-Sans-Regular',
        'Nunito-Sans-SemiBold',
        'Nunito-Sans-Bold',
      ]);
      rtl.render(
        texts(React, FreshText, [
          ['Plain', undefined],
          ['Bold', FontWeight.bold],
        ]),
      );

      // Read straight after the render without waiting: a face that was first loaded
      // asynchronously would leave this query empty.
      expect(rtl.screen.getByText('Plain')).toBeTruthy();
      expect(rtl.screen.getByText('Bold')).toBeTruthy();
      expect(loader.loadAsync).not.toHaveBeenCalled();
    }));

  it('draws nothing until loaded, then every text at once', () =>
    withFreshModules(async ({ React, rtl, TovText: FreshText }) => {
      rtl.render(
        React.createElement(
          React.Fragment,
          null,
          React.createElement(FreshText, null, 'First'),
          React.createElement(FreshText, { weight: FontWeight.bold }, 'Second'),
        ),
      );
      expect(rtl.screen.queryByText('First')).toBeNull();
      // The whole tree is null, so waiting texts leave no empty element behind that could take up
      // space.
      expect(rtl.screen.toJSON()).toBeNull();
      expect(await rtl.screen.findByText('First')).toBeTruthy();
      // Not awaited, so the bold text must be in by the time the first one is found.
      expect(rtl.screen.getByText('Second')).toBeTruthy();
    }));

  it('registers the five faces under their family names with one shared load', () =>
    withFreshModules(async ({ React, rtl, TovText: FreshText, fonts, expoFont }) => {
      const families = [
        'Nunito-Sans-ExtraLight',
        'Nunito-Sans-Light',
        'Nunito-Sans-Regular',
        'Nunito-Sans-SemiBold',
        'Nunito-Sans-Bold',
      ];
      // Guards the premise of the test: a family left loaded from elsewhere would make the later
      // check pass without a load.
      expect(families.filter((family) => expoFont.isLoaded(family))).toEqual([]);

      const view = rtl.render(
        React.createElement(
          React.Fragment,
          null,
          React.createElement(FreshText, null, 'One'),
          React.createElement(FreshText, null, 'Two'),
        ),
      );
      const shared = fonts.loadAppFonts();
      // toBe compares identity: repeated calls hand out the very same promise, not an equal one.
      expect(fonts.loadAppFonts()).toBe(shared);
      await rtl.screen.findByText('One');

      // Both texts ask for the regular face, so the other four are in because of loadAppFonts and
      // not because of a text.
      expect(families.filter((family) => expoFont.isLoaded(family))).toEqual(families);
      // The promise is kept after it has settled, so a late caller does not start a new load.
      expect(fonts.loadAppFonts()).toBe(shared);
      // A text mounted after the load draws at once.
      view.rerender(React.createElement(FreshText, null, 'Later'));
      expect(rtl.screen.getByText('Later')).toBeTruthy();
    }));
});
