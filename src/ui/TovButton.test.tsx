/*
 * Checks the button and the link as a user meets them: what a tap calls, which role and name are
 * announced, and which style is finally drawn. The components are rendered for real, and the style
 * checks go through two helpers that flatten the style prop of the element found by test id or by
 * text. Expected colours come from the theme, so a changed theme value moves both sides of a
 * comparison together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

import { FontWeight } from './fonts';
import { ButtonType, TovButton } from './TovButton';
import { TovLink } from './TovLink';

/**
 * The style prop can be a nested array with false entries in it. Flattening merges it with later
 * entries winning, so the checks see the effective value and not the place it came from.
 */
function frameStyle(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function labelStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('TovButton', () => {
  it('calls onPress on a tap and is announced as a button with its label', () => {
    const onPress = jest.fn();
    render(<TovButton label="Log in" onPress={onPress} testID="button" />);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button')).toBeEnabled();
  });

  // Columns are the kind, its border colour and its label colour. The last two must survive the
  // disabled state, which overrides the background and the opacity and leaves the rest of the kind
  // alone.
  it.each([
    [ButtonType.primary, colors.primary.teal10, colors.greyScale.white],
    [ButtonType.secondary, colors.activeLink, colors.activeLink],
  ])(
    'a disabled %s button ignores taps and shows grey at half opacity, keeping its border and label colours',
    (type, border, label) => {
      const onPress = jest.fn();
      render(<TovButton label="Next" type={type} disabled onPress={onPress} testID="button" />);
      fireEvent.press(screen.getByTestId('button'));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('button')).toBeDisabled();
      expect(frameStyle('button')).toMatchObject({
        opacity: 0.5,
        backgroundColor: colors.greyScale.mediumGrey,
        borderColor: border,
      });
      expect(labelStyle('Next').color).toBe(label);
    },
  );

  // The secondary kind sets no background of its own, hence the undefined in its row.
  it.each([
    [ButtonType.primary, colors.activeLink],
    [ButtonType.secondary, undefined],
  ])('an enabled %s button is fully opaque on its own background', (type, background) => {
    render(<TovButton label="Go" type={type} testID="button" />);
    // The button's styles name no opacity while it is enabled; the 1 is the default that
    // TouchableOpacity fills in.
    expect(frameStyle('button').opacity).toBe(1);
    expect(frameStyle('button').backgroundColor).toBe(background);
  });

  // styleContainer comes last in the style array, so its background beats the disabled grey and
  // its 300 beats the default maximum of 400. The opacity of 0.5 remains because the caller does
  // not name one.
  it('lets styleContainer win over the kind and the disabled grey', () => {
    render(
      <TovButton
        label="Retry"
        disabled
        styleContainer={{ backgroundColor: colors.primary.teal100, maxWidth: 300 }}
        testID="button"
      />,
    );
    expect(frameStyle('button')).toMatchObject({
      backgroundColor: colors.primary.teal100,
      maxWidth: 300,
      opacity: 0.5,
    });
  });

  it('spans its parent up to 400 wide', () => {
    render(<TovButton label="Wide" testID="button" />);
    expect(frameStyle('button')).toMatchObject({ width: '100%', maxWidth: 400 });
  });

  // An undefined weight triggers the parameter default, so the first row checks the regular face
  // without the caller asking for it.
  it.each([
    [undefined, 'Nunito-Sans-Regular'],
    [FontWeight.bold, 'Nunito-Sans-Bold'],
  ])('draws its label at 18 in the family of weight %s', (weight, family) => {
    render(<TovButton label="Label" weight={weight} />);
    expect(labelStyle('Label')).toMatchObject({ fontSize: 18, fontFamily: family });
  });

  it('reports its layout', () => {
    const onLayout = jest.fn();
    render(<TovButton label="Measured" onLayout={onLayout} testID="button" />);
    // The handler is handed the event object itself, so the caller finds the measured size under
    // nativeEvent.layout.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 44 } } };
    fireEvent(screen.getByTestId('button'), 'layout', layout);
    expect(onLayout).toHaveBeenCalledWith(layout);
  });
});

describe('TovLink', () => {
  it('calls onPress and is announced as a link named by its text', () => {
    const onPress = jest.fn();
    render(
      <TovLink onPress={onPress} testID="link">
        Forgot password?
      </TovLink>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without the underline the decoration is absent rather than 'none', so the second row expects
  // undefined.
  it.each([
    [false, 'underline'],
    [true, undefined],
  ])(
    'with noUnderline %s draws its text in the link colour, decoration %s',
    (noUnderline, line) => {
      render(<TovLink noUnderline={noUnderline}>Close</TovLink>);
      expect(labelStyle('Close')).toMatchObject({ color: colors.activeLink });
      expect(labelStyle('Close').textDecorationLine).toBe(line);
    },
  );

  // The style belongs to the touchable around the text, which is why it is looked up by test id
  // and not by the text.
  it('applies the caller style to the pressable frame', () => {
    render(
      <TovLink style={{ marginTop: 12 }} testID="link">
        Sign up
      </TovLink>,
    );
    expect(frameStyle('link').marginTop).toBe(12);
  });
});
