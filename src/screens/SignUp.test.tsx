/*
 * Renders the app at the sign-up route and drives the form as a user would, by typing, leaving
 * fields, pressing and keyboard events, then checks fields, messages, route and tracked events.
 * The first suite covers the behaviour of the form, the second what screen readers and autofill
 * are given. The harness is reset and the language set to English before each test, because many
 * checks compare English texts. Messages and enabled states may settle after the event that causes
 * them, so such checks wait.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START,
  SIGNUP_TITLE_TEXT_PADDING_TOP_END,
} from '@/config';
import { changeLanguage } from '@/i18n';

import { focusOrder } from '@test/harness/focusOrder';
import { expectAnnouncedMessage } from '@test/harness/fieldMessage';
import { updatePasswordStrength } from './passwordStrength';
import { readSignupDraft } from './signupDraft';
import {
  currentParams,
  currentPathname,
  renderApp,
  resetHarness,
  setHarness,
  stackRoutes,
  trackedEvents,
} from '@test/harness/screenHarness';

/**
 * The two passwords sit on either side of the minimum length: seven characters, and the same seven
 * with a "Q" added.
 */
const SEVEN = 'Tr4m!ox';
const EIGHT = 'Tr4m!oxQ';

/**
 * `getByTestId` throws when the field is not on the screen, so typing into a confirmation that is
 * still hidden fails right here.
 */
function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Leaving a field is what brings up its message; typing alone does not.
 */
function leave(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
}

const nextButton = () => screen.getByTestId('signup-submit');
/**
 * These two use `queryByTestId`, which gives null for a missing element, so a test can assert that
 * the element is absent. `nextButton` throws instead.
 */
const confirmationField = () => screen.queryByTestId('signup-confirmation');
const meter = () => screen.queryByTestId('password-strength');

/**
 * Waits for the English title, so it works only while the language is English.
 */
async function openSignUp() {
  renderApp('/signup');
  await screen.findByText('Create your account');
}

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

/** The sign-up screen with a valid form, "Next" enabled. */
async function fillValidForm() {
  await openSignUp();
  // The order matters: the confirmation field appears only once the e-mail is not empty and the
  // password has eight characters, so it has to be filled last.
  typeInto('signup-email', 'ada@tov.de');
  typeInto('signup-password', EIGHT);
  typeInto('signup-confirmation', EIGHT);
  await waitFor(() => expect(nextButton()).toBeEnabled());
}

describe('Sign-up screen', () => {
  it('shows neither meter nor confirmation for 7 characters, and the length message once left', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', SEVEN);
    expect(meter()).toBeNull();
    expect(confirmationField()).toBeNull();
    // The password is already too short at this point, but the field has not been left yet.
    expect(screen.queryByTestId('signup-password-message')).toBeNull();
    leave('signup-password');
    expect(await screen.findByTestId('signup-password-message')).toHaveTextContent(
      'The password must be at least 8 characters long',
    );
  });

  it('shows meter and confirmation at the eighth character and hides them again at seven', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    expect(await screen.findByTestId('password-strength')).toBeOnTheScreen();
    expect(confirmationField()).toBeOnTheScreen();

    typeInto('signup-confirmation', EIGHT);
    await waitFor(() => expect(nextButton()).toBeEnabled());

    // The confirmation still holds eight characters when its field disappears, so "Next" has to go
    // off because of the password.
    typeInto('signup-password', SEVEN);
    await waitFor(() => expect(confirmationField()).toBeNull());
    expect(meter()).toBeNull();
    expect(nextButton()).toBeDisabled();
  });

  it('shows the meter without the confirmation while no e-mail is entered', async () => {
    await openSignUp();
    typeInto('signup-password', EIGHT);
    expect(await screen.findByTestId('password-strength')).toBeOnTheScreen();
    // The meter depends on the length of the password; the confirmation needs an e-mail as well.
    expect(confirmationField()).toBeNull();
  });

  it('asks for the password again after it was typed and deleted', async () => {
    await openSignUp();
    typeInto('signup-password', SEVEN);
    // An emptied field asks for a password instead of complaining about its length, although 0
    // characters are also fewer than 8.
    typeInto('signup-password', '');
    leave('signup-password');
    expect(await screen.findByTestId('signup-password-message')).toHaveTextContent(
      'Please enter a desired password',
    );
  });

  it('keeps the confirmation text while its field is hidden', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    typeInto('signup-confirmation', 'remembered');

    // Clearing the e-mail removes the field from the screen but not its value from the form, which
    // is why the text is there again afterwards.
    typeInto('signup-email', '');
    await waitFor(() => expect(confirmationField()).toBeNull());
    typeInto('signup-email', 'ada@tov.de');

    expect(await screen.findByTestId('signup-confirmation')).toHaveDisplayValue('remembered');
  });

  it('reveals the password and the confirmation independently', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    await screen.findByTestId('signup-confirmation');
    // Looks the field up on every call, so each comparison sees the state after the latest press.
    const masked = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('signup-password-toggle'));
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([false, true]);
    expect(within(screen.getByTestId('signup-password-toggle')).getByText('Hide')).toBeTruthy();
    expect(within(screen.getByTestId('signup-confirmation-toggle')).getByText('Show')).toBeTruthy();

    // From [false, true] the first press reveals the confirmation and the second masks the
    // password again, which ends in the exact opposite, [true, false].
    fireEvent.press(screen.getByTestId('signup-confirmation-toggle'));
    fireEvent.press(screen.getByTestId('signup-password-toggle'));
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([true, false]);
  });

  it('on "go" with a mismatching confirmation shows the mismatch and stays', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    // Lower case keeps the eight characters, so the length rule is met and only the comparison
    // with the password can fail.
    typeInto('signup-confirmation', EIGHT.toLowerCase());
    // Submits from the keyboard, which does not pass through the button and its disabled state.
    fireEvent(screen.getByTestId('signup-confirmation'), 'submitEditing');
    expect(await screen.findByText('The passwords do not match')).toBeOnTheScreen();
    expect(currentPathname()).toBe('/signup');
    // The submit event is tracked only when the form is handed on, so a refused form leaves no
    // event.
    expect(trackedEvents()).toEqual([]);
  });

  it('shows the placeholder text for a confirmation left empty', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    leave('signup-confirmation');
    expect(await screen.findByTestId('signup-confirmation-message')).toHaveTextContent(
      'The password must be at least 8 characters long',
    );
  });

  it('shows the strength of the typed password', async () => {
    await openSignUp();
    const password = 'Zq8$wE3!rT6^yU1&';
    typeInto('signup-password', password);
    // The width is compared with what the strength function gives, so a change in its scoring does
    // not break this check as long as the level stays the same; the name and colour are fixed
    // values.
    const expected = updatePasswordStrength(password);
    expect(await screen.findByTestId('password-strength-label')).toHaveTextContent('Very strong');
    const fill = StyleSheet.flatten(screen.getByTestId('password-strength-fill').props.style);
    expect(fill).toMatchObject({ width: `${expected.progress}%`, backgroundColor: '#00838F' });

    // This one has eight characters too, so the meter stays on the screen and has to follow the
    // new text down to a lower level.
    typeInto('signup-password', 'password');
    expect(await screen.findByText('Weak')).toBeOnTheScreen();
  });

  it('opens one consent screen for a double tap on "Next"', async () => {
    await fillValidForm();
    fireEvent.press(nextButton());
    // Nothing is awaited between the presses, so the second one comes before the test has waited
    // for the route to change.
    fireEvent.press(nextButton());
    await waitFor(() => expect(currentPathname()).toBe('/signup/consent'));
    // An empty async `act` lets pending promises and updates finish, so a second push would
    // already be on the stack when the entries are counted.
    await act(async () => undefined);
    expect(stackRoutes().filter((name) => name === 'signup/consent')).toHaveLength(1);
  });

  it('passes the values on to consent without putting the password in the route', async () => {
    await fillValidForm();
    fireEvent.press(nextButton());

    await waitFor(() => expect(currentPathname()).toBe('/signup/consent'));
    const params = currentParams();
    // JSON escapes no character of this password, so it would be found in the text if any
    // parameter held it as it is.
    expect(JSON.stringify(params)).not.toContain(EIGHT);
    // The route carries a `draft` parameter, and `readSignupDraft` turns it back into the values.
    expect(readSignupDraft(params.draft)).toEqual({
      email: 'ada@tov.de',
      password: EIGHT,
      passwordConfirmation: EIGHT,
    });
    // The consent screen reports itself once it is shown.
    expect(trackedEvents()).toEqual([
      ['SignUp', 'Submit SignUp form'],
      ['SignUp', 'Show consent'],
    ]);
  });

  it.each`
    stored   | control           | path
    ${false} | ${'signup-back'}  | ${'/'}
    ${true}  | ${'signup-login'} | ${'/signin'}
  `(
    'with stored credentials $stored the header leads to $path',
    async ({ stored, control, path }) => {
      // Set before rendering, so the header is drawn with the right control from the start.
      setHarness({ biometrics: { isUserCredentialsStored: stored } });
      await openSignUp();
      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(currentPathname()).toBe(path));
    },
  );

  it('moves the title up while the keyboard is open and back when it has closed', async () => {
    await openSignUp();
    // The margin is an animated value inside a style, so the style is flattened and read anew on
    // each call.
    const titleTop = () =>
      StyleSheet.flatten(screen.getByTestId('signup-title-frame').props.style).marginTop;
    expect(titleTop()).toBe(LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START);
    // Plays the part of the native keyboard events. The title may take time to move, hence the
    // wait after each event.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
    });
    await waitFor(() => expect(titleTop()).toBe(SIGNUP_TITLE_TEXT_PADDING_TOP_END));
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } });
    });
    await waitFor(() => expect(titleTop()).toBe(LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START));
  });
});

describe('Sign-up screen for assistive technology', () => {
  /** The form with all three fields shown. */
  async function openFullForm() {
    // Waits for a field by its testID and not for the title, because this also runs in German.
    renderApp('/signup');
    await screen.findByTestId('signup-email');
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    await screen.findByTestId('signup-confirmation');
  }

  it('names the screen by a heading', async () => {
    await openSignUp();
    expect(screen.getByRole('header', { name: 'Create your account' })).toBeOnTheScreen();
  });

  it('reaches each password field before its toggle', async () => {
    await openFullForm();
    // The confirmation is still empty here, so "Next" is disabled, yet it keeps its place at the
    // end of the order.
    expect(focusOrder()).toEqual([
      'signup-back',
      'signup-email',
      'signup-password',
      'signup-password-toggle',
      'signup-confirmation',
      'signup-confirmation-toggle',
      'signup-submit',
    ]);
  });

  it.each`
    language | password             | confirmation                     | shown       | afterPress
    ${'en'}  | ${'Show password'}   | ${'Show password confirmation'}  | ${'Show'}   | ${'Hide password'}
    ${'de'}  | ${'Passwort zeigen'} | ${'Passwort-Bestätigung zeigen'} | ${'Zeigen'} | ${'Passwort verstecken'}
  `(
    'in $language names each toggle after its field, with the word it shows',
    async ({ language, password, confirmation, shown, afterPress }) => {
      // Changed before rendering, so the form is drawn in this language from the start.
      await changeLanguage(language);
      await openFullForm();
      const toggle = (testID: string) => screen.getByTestId(testID);
      const name = (testID: string) => String(toggle(testID).props.accessibilityLabel);
      expect([name('signup-password-toggle'), name('signup-confirmation-toggle')]).toEqual([
        password,
        confirmation,
      ]);
      for (const testID of ['signup-password-toggle', 'signup-confirmation-toggle']) {
        expect(within(toggle(testID)).getByText(shown)).toBeOnTheScreen();
        // A user of voice control speaks the word that is visible, so the name has to contain it.
        // Case is ignored because "Zeigen" stands alone on the toggle but is "zeigen" within
        // "Passwort zeigen".
        expect(name(testID).toLowerCase()).toContain(shown.toLowerCase());
      }

      fireEvent.press(toggle('signup-password-toggle'));
      expect(name('signup-password-toggle')).toBe(afterPress);
      // Pressing one toggle must leave the name of the other as it was.
      expect(name('signup-confirmation-toggle')).toBe(confirmation);
    },
  );

  // Each row types a text that breaks a rule of its field; the empty confirmation gets the same
  // message as a password that is too short.
  it.each`
    field                    | typed    | message
    ${'signup-email'}        | ${'ada'} | ${'The email address is invalid'}
    ${'signup-password'}     | ${SEVEN} | ${'The password must be at least 8 characters long'}
    ${'signup-confirmation'} | ${''}    | ${'The password must be at least 8 characters long'}
  `(
    'announces the message of $field as it appears and reads it with the field',
    async ({ field, typed, message }) => {
      await openFullForm();
      await expectAnnouncedMessage(field, typed, message);
    },
  );

  it('keeps the strength meter out of the announced message', async () => {
    await openFullForm();
    expect(meter()).toBeOnTheScreen();
    // The meter is drawn through the same message component, but inside the announced region its
    // level would be read out as if it were an error.
    expect(screen.getByTestId('signup-password-message-region')).not.toContainElement(meter());
  });

  it('asks Android autofill to offer and save a new password in both fields', async () => {
    await openFullForm();
    expect(screen.getByTestId('signup-email').props.autoComplete).toBe('email');
    // "password-new" marks a password to be created; with plain "password" Android would offer to
    // fill in a saved one.
    expect(screen.getByTestId('signup-password').props.autoComplete).toBe('password-new');
    expect(screen.getByTestId('signup-confirmation').props.autoComplete).toBe('password-new');
  });
});
