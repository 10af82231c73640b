/*
 * Checks the text input field through the props that reach the inner native input: focus, keyboard
 * settings, autofill hints, colours and the accessible name and hint. Autofill is checked for both
 * platforms, by rendering the field for Android and by calling the browser variant directly. The
 * helper row and the list of content types that belong to the field are covered at the end. The
 * colour checks compute real contrast ratios, so they hold for whichever theme colours are in use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import * as nativeAutofill from './autofill';
import { TextContentTypes } from './TextContentTypes';
import { TovTextInputField } from './TovTextInputField';
import { TovTextInputFieldHelper } from './TovTextInputFieldHelper';

// The browser's variant beside Android's; the web one is reached by its own file name.
const webAutofill: typeof nativeAutofill = require('./autofill.web');

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the '#' and take two digits each: for '#FF8000' they give FF, 80 and 00. A
    // short form such as '#FFF' or a missing colour ends in NaN, and the comparison then fails
    // instead of passing by accident.
    const [r, g, b] = [1, 3, 5].map((at) => {
      // Scales the channel to the range 0 to 1, so 80 becomes 128 / 255, about 0.502.
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB gamma curve, which is linear near black and a power curve above that. The
      // weighted sum below needs linear light.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0. Green counts most because the
    // eye is most sensitive to it.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible value. The added 0.05
  // also prevents a division by zero.
  return (light + 0.05) / (dark + 0.05);
}

describe('TovTextInputField', () => {
  it('hands the caller the inner input, so a form can move the focus', () => {
    // The email field's submit handler reads this ref when it runs, so it does not matter that the
    // password field is mounted after it.
    const passwordRef = createRef<TextInput>();
    render(
      <>
        <TovTextInputField
          label="Email"
          testID="email"
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TovTextInputField ref={passwordRef} label="Password" testID="password" />
      </>,
    );
    expect(passwordRef.current).toBeInstanceOf(TextInput);
    // The spy sits on the instance behind the ref, so it has to be set after the render and before
    // the submit event.
    const focus = jest.spyOn(passwordRef.current as TextInput, 'focus');
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('reports the full text on every change', () => {
    const onChangeText = jest.fn();
    render(<TovTextInputField label="Email" onChangeText={onChangeText} testID="field" />);
    fireEvent.changeText(screen.getByTestId('field'), 'me@example.org');
    expect(onChangeText).toHaveBeenCalledWith('me@example.org');
  });

  // Autocorrection and spell checking are turned off explicitly; leaving the props undefined would
  // hand the choice to the platform.
  it('opens the default keyboard with autocorrection and spell checking off unless asked', () => {
    render(<TovTextInputField label="Name" testID="field" />);
    expect(screen.getByTestId('field').props).toMatchObject({
      keyboardType: 'default',
      textContentType: 'none',
      autoCorrect: false,
      spellCheck: false,
    });
  });

  it('passes the caller settings to the input', () => {
    const onBlur = jest.fn();
    render(
      <TovTextInputField
        label="Email"
        placeholder="Please enter a valid email address"
        value="a@b.c"
        onBlur={onBlur}
        secureTextEntry
        keyboardType="email-address"
        textContentType={TextContentTypes.emailAddress}
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect
        spellCheck
        testID="field"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props).toMatchObject({
      placeholder: 'Please enter a valid email address',
      value: 'a@b.c',
      secureTextEntry: true,
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      returnKeyType: 'go',
      autoCapitalize: 'none',
      autoCorrect: true,
      spellCheck: true,
    });
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalled();
  });

  // The boolean is translated into submitBehavior: false submits and keeps the focus, true also
  // blurs. When the caller says nothing the prop stays undefined, which leaves the platform
  // default in force.
  it.each([
    [false, 'submit'],
    [true, 'blurAndSubmit'],
    [undefined, undefined],
  ])('with blurOnSubmit %s the return key behaves as %s', (blurOnSubmit, behavior) => {
    render(<TovTextInputField blurOnSubmit={blurOnSubmit} testID="field" />);
    expect(screen.getByTestId('field').props.submitBehavior).toBe(behavior);
  });

  // Kinds without an Android counterpart in the mapping give no hint at all, as the last two rows
  // show.
  it.each([
    [TextContentTypes.emailAddress, 'email'],
    [TextContentTypes.password, 'password'],
    [TextContentTypes.newPassword, 'password-new'],
    [TextContentTypes.none, undefined],
    [TextContentTypes.jobTitle, undefined],
  ])('announces %s to Android autofill as %s', (contentType, hint) => {
    render(<TovTextInputField textContentType={contentType} testID="field" />);
    expect(screen.getByTestId('field').props.autoComplete).toBe(hint);
  });

  it.each([
    [TextContentTypes.emailAddress, 'email'],
    [TextContentTypes.password, 'current-password'],
    [TextContentTypes.newPassword, 'new-password'],
    [TextContentTypes.oneTimeCode, 'one-time-code'],
    [TextContentTypes.none, undefined],
    [TextContentTypes.location, undefined],
  ])('announces %s to the browser as the autocomplete token %s', (contentType, token) => {
    // Called directly because the rendered field uses the other variant here. The vocabulary
    // differs: newPassword is 'password-new' for Android and 'new-password' in the browser.
    expect(webAutofill.autofillHintFor(contentType)).toBe(token);
  });

  it('draws the placeholder muted, apart from typed text, and legible on the field', () => {
    render(<TovTextInputField placeholder="Please enter a valid email address" testID="field" />);
    const input = screen.getByTestId('field');
    const { color, backgroundColor } = StyleSheet.flatten(input.props.style);
    const placeholder = String(input.props.placeholderTextColor);
    // 4.5 is the WCAG AA minimum for text of normal size. The placeholder must reach it although
    // it is muted.
    expect(contrast(placeholder, String(backgroundColor))).toBeGreaterThanOrEqual(4.5);
    // Typed text stands out from it.
    expect(contrast(placeholder, String(color))).toBeGreaterThanOrEqual(2);
  });

  // The same field is rendered twice, so the hint has to appear on an input that is already
  // mounted, as it does when a validation message comes up.
  it('reads the text that describes it after its name, and nothing without one', () => {
    const { rerender } = render(<TovTextInputField label="Email" testID="field" />);
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
    rerender(
      <TovTextInputField
        label="Email"
        description={{ id: 'email-message', text: 'The email address is invalid', invalid: true }}
        testID="field"
      />,
    );
    expect(screen.getByTestId('field').props).toMatchObject({
      accessibilityLabel: 'Email',
      accessibilityHint: 'The email address is invalid',
    });
  });

  it('shows the label and the helper in one row, and is named by its label', () => {
    render(<TovTextInputField label="Password" helper={<Text>Show</Text>} testID="field" />);
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByText('Show')).toBeOnTheScreen();
    // Finding the input itself by the label shows that the name is attached to it, and not merely
    // that the text stands nearby.
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('field'));
  });

  // A missing and an empty label must behave alike; %p prints them so that the two test names stay
  // distinct.
  it.each([undefined, ''])('with label %p shows only the helper, first in its row', (label) => {
    render(
      <TovTextInputField
        label={label}
        placeholder="Email"
        helper={<Text testID="helper">Link</Text>}
        testID="field"
      />,
    );
    const row = screen.getByTestId('helper').parent;
    // A single child means that no empty label element is left in front of the helper to shift it.
    expect(row?.children).toHaveLength(1);
    // Without a label the placeholder serves as the accessible name, so the field does not go
    // unnamed.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('field'));
  });
});

describe('TovTextInputFieldHelper', () => {
  it('keeps 30 of height and 5 above when empty, and takes the caller style last', () => {
    render(
      <View testID="form">
        <TovTextInputFieldHelper />
        <TovTextInputFieldHelper style={{ marginTop: 12 }}>
          <Text>Too short</Text>
        </TovTextInputFieldHelper>
      </View>,
    );
    const form = screen.toJSON();
    // toJSON gives null for an empty tree and an array for several roots. The check narrows the
    // type and stops with a clear message in either case.
    if (!form || Array.isArray(form)) throw new Error('expected one root view');
    // Children may also be plain strings; the filter drops them, so the two helpers are left in
    // render order.
    const [empty, filled] = (form.children ?? []).filter(
      (child): child is Exclude<typeof child, string> => typeof child !== 'string',
    );
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ minHeight: 30, marginTop: 5 });
    // A rendered node without children reports null here, not an empty array.
    expect(empty.children).toBeNull();
    // The caller's margin of 12 replaces the default 5, while the minimum height it does not
    // mention stays at 30.
    expect(StyleSheet.flatten(filled.props.style)).toMatchObject({ minHeight: 30, marginTop: 12 });
    expect(screen.getByText('Too short')).toBeOnTheScreen();
  });
});

describe('TextContentTypes', () => {
  it('lists the 28 autofill kinds, each named by its value', () => {
    const entries = Object.entries(TextContentTypes);
    expect(entries).toHaveLength(28);
    // Names and values are kept identical, so a kind can be handed to the input as its content
    // type without a lookup. A typing slip in one of the values fails here.
    entries.forEach(([name, value]) => expect(value).toBe(name));
  });
});
