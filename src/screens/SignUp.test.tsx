import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START,
  SIGNUP_TITLE_TEXT_PADDING_TOP_END,
} from '@/config';
import { changeLanguage } from '@/i18n';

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
} from './testHarness';

const SEVEN = 'Tr4m!ox';
const EIGHT = 'Tr4m!oxQ';

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function leave(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
}

const nextButton = () => screen.getByTestId('signup-submit');
const confirmationField = () => screen.queryByTestId('signup-confirmation');
const meter = () => screen.queryByTestId('password-strength');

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

    typeInto('signup-password', SEVEN);
    await waitFor(() => expect(confirmationField()).toBeNull());
    expect(meter()).toBeNull();
    expect(nextButton()).toBeDisabled();
  });

  it('shows the meter without the confirmation while no e-mail is entered', async () => {
    await openSignUp();
    typeInto('signup-password', EIGHT);
    expect(await screen.findByTestId('password-strength')).toBeOnTheScreen();
    expect(confirmationField()).toBeNull();
  });

  it('asks for the password again after it was typed and deleted', async () => {
    await openSignUp();
    typeInto('signup-password', SEVEN);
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
    const masked = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('signup-password-toggle'));
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([false, true]);
    expect(within(screen.getByTestId('signup-password-toggle')).getByText('Hide')).toBeTruthy();
    expect(within(screen.getByTestId('signup-confirmation-toggle')).getByText('Show')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signup-confirmation-toggle'));
    fireEvent.press(screen.getByTestId('signup-password-toggle'));
    expect([masked('signup-password'), masked('signup-confirmation')]).toEqual([true, false]);
  });

  it('on "go" with a mismatching confirmation shows the mismatch and stays', async () => {
    await openSignUp();
    typeInto('signup-email', 'ada@tov.de');
    typeInto('signup-password', EIGHT);
    typeInto('signup-confirmation', EIGHT.toLowerCase());
    fireEvent(screen.getByTestId('signup-confirmation'), 'submitEditing');
    expect(await screen.findByText('The passwords do not match')).toBeOnTheScreen();
    expect(currentPathname()).toBe('/signup');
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
    const expected = updatePasswordStrength(password);
    expect(await screen.findByTestId('password-strength-label')).toHaveTextContent('Very strong');
    const fill = StyleSheet.flatten(screen.getByTestId('password-strength-fill').props.style);
    expect(fill).toMatchObject({ width: `${expected.progress}%`, backgroundColor: '#00838F' });

    typeInto('signup-password', 'password');
    expect(await screen.findByText('Weak')).toBeOnTheScreen();
  });

  it('opens one consent screen for a double tap on "Next"', async () => {
    await fillValidForm();
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    await waitFor(() => expect(currentPathname()).toBe('/signup/consent'));
    await act(async () => undefined);
    expect(stackRoutes().filter((name) => name === 'signup/consent')).toHaveLength(1);
  });

  it('passes the values on to consent without putting the password in the route', async () => {
    await fillValidForm();
    fireEvent.press(nextButton());

    await waitFor(() => expect(currentPathname()).toBe('/signup/consent'));
    const params = currentParams();
    expect(JSON.stringify(params)).not.toContain(EIGHT);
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
      setHarness({ biometrics: { isUserCredentialsStored: stored } });
      await openSignUp();
      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(currentPathname()).toBe(path));
    },
  );

  it('moves the title up while the keyboard is open and back when it has closed', async () => {
    await openSignUp();
    const titleTop = () =>
      StyleSheet.flatten(screen.getByTestId('signup-title-frame').props.style).marginTop;
    expect(titleTop()).toBe(LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START);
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
