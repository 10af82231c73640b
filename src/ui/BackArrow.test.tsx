import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { changeLanguage, translate } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { colors } from '@/ui/theme';

import { BackArrow } from './BackArrow';
import { GoBackButton } from './GoBackButton';

// The icon glyph element inside the pressable arrow.
function arrowGlyph(testID: string) {
  const [glyph] = screen.getByTestId(testID).findAll((node) => node.type === Text, {
    deep: true,
  });
  return glyph;
}

describe('BackArrow', () => {
  it('calls onPress and is announced as the localized "back" button', async () => {
    await changeLanguage('de');
    const onPress = jest.fn();
    render(<BackArrow onPress={onPress} testID="back" />);
    fireEvent.press(screen.getByRole('button', { name: translate('a11y.back') }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the teal arrow at 32 times the font scale factor', () => {
    render(<BackArrow testID="back" />);
    expect(StyleSheet.flatten(arrowGlyph('back').props.style)).toMatchObject({
      fontSize: 32 * fontScaleFactor,
      color: colors.primary.teal100,
    });
  });

  it.each([
    [2.0, 40],
    [1.0, 32],
    [0.85, 27.2],
  ])('at system font scale %s the arrow is %s across', async (fontScale, size) => {
    let drawn: number | undefined;
    // Fresh modules measure the font scale again; everything renders inside that registry.
    await jest.isolateModulesAsync(async () => {
      const rn: typeof import('react-native') = require('react-native');
      jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      const React: typeof import('react') = require('react');
      const rtl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
      const { BackArrow: ScaledArrow }: typeof import('./BackArrow') = require('./BackArrow');
      const view = rtl.render(React.createElement(ScaledArrow, { testID: 'back' }));
      const glyph = await rtl.waitFor(() => {
        const [text] = view.getByTestId('back').findAll((node) => node.type === rn.Text);
        expect(text.props.style).toBeTruthy();
        return text;
      });
      drawn = rn.StyleSheet.flatten(glyph.props.style).fontSize;
      view.unmount();
    });
    expect(drawn).toBeCloseTo(size);
  });
});

describe('GoBackButton', () => {
  it('reacts to the arrow only, with the content beside it', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <GoBackButton onPress={onPress} testID="back">
        <Text>Create an account</Text>
      </GoBackButton>,
    );
    await user.press(screen.getByText('Create an account'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
