import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { changeLanguage, translate } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { colors } from '@/ui/theme';

import { BackArrow } from './BackArrow';
import { decorative } from './illustrations/decorative';
import { GoBackButton } from './GoBackButton';

// The drawing inside the pressable arrow.
function arrowGlyph(testID: string) {
  const [glyph] = screen.getByTestId(testID).findAll((node) => node.type === Svg, {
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
    const glyph = arrowGlyph('back');
    expect(glyph.props.width).toBe(32 * fontScaleFactor);
    expect(glyph.findByType(Path).props.fill).toBe(colors.primary.teal100);
  });

  it('draws the em square at the arrow size, undistorted, out of the accessibility tree', () => {
    render(<BackArrow testID="back" />);
    const { width, height, viewBox, ...props } = arrowGlyph('back').props;
    const [, , boxWidth, boxHeight] = String(viewBox).split(' ').map(Number);
    // 512 font units to the em, as many as the arrow's size, the same scale both ways.
    expect((boxWidth / width) * 32 * fontScaleFactor).toBeCloseTo(512);
    expect(boxHeight / height).toBeCloseTo(boxWidth / width);
    expect(props).toMatchObject(decorative);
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
      const { default: FreshSvg }: typeof import('react-native-svg') = require('react-native-svg');
      const { BackArrow: ScaledArrow }: typeof import('./BackArrow') = require('./BackArrow');
      const view = rtl.render(React.createElement(ScaledArrow, { testID: 'back' }));
      const glyph = await rtl.waitFor(() => {
        const [drawing] = view.getByTestId('back').findAll((node) => node.type === FreshSvg);
        expect(drawing.props.width).toBeTruthy();
        return drawing;
      });
      drawn = glyph.props.width;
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
