/*
 * Drives the log-in route through typed and biometric sign-in and checks its messages, navigation,
 * tracking, status bar and accessibility. Most tests set biometric flags in the harness, render
 * the app at /signin and act on fields or on the mocked prompt, which stays open until
 * answerPrompt settles it. A successful sign-in ends at the Dashboard route, where the credentials
 * are fetched by the handoff key from the route parameters. The biometric flags and the stored
 * credentials are set separately, so a test that needs both has to prepare both before rendering.
 * The status bar test builds a small router of its own instead.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';
import { answerPrompt, authenticateAsync, promptShown } from '@test/mocks/localAuthentication';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { STATUS_BAR_STYLES, useStatusBarSetter } from '@/state';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import { takeHandedOffCredentials } from '@/webhost/credentialHandoff';

import { Login } from './Login';

import { focusOrder } from '@test/harness/focusOrder';
import { expectAnnouncedMessage } from '@test/harness/fieldMessage';
import {
  currentParams,
  currentPathname,
  HarnessProviders,
  renderApp,
  resetHarness,
  setHarness,
  stackRoutes,
  trackedEvents,
} from '@test/harness/screenHarness';

/**
 * The flags under which the screen prompts by itself on entering. Tests spread this object and
 * change one flag to show what that flag alone decides.
 */
const FINGERPRINT_READY = {
  isBiometricAvailable: true,
  isTouchIdSupported: true,
  isUserCredentialsStored: true,
  isUserConsentGiven: true,
};

/**
 * The e-mail and the password live in different stores, and the biometric log-in needs both. This
 * does not touch the harness flag isUserCredentialsStored, which decides what the screen offers.
 */
async function storeCredentials(email: string, password: string) {
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, email);
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, password);
}

/**
 * Replaces the whole text of the field and does not blur it, so a test can look at the state
 * before any message is due.
 */
function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function leave(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
}

function loginButton() {
  return screen.getByTestId('login-submit');
}

/** The Dashboard was opened for a sign-in with these credentials, carried by the handoff. */
function expectDashboardSignIn(email: string, password: string) {
  expect(currentPathname()).toBe('/dashboard');
  const params = currentParams();
  expect(params.step).toBe('signin');
  // The exact list of keys makes the check fail if an e-mail or password ever travels as a route
  // parameter, where navigation state would carry it. The handoff value is only the key to fetch
  // them with.
  expect(Object.keys(params).sort()).toEqual(['handoff', 'step']);
  expect(takeHandedOffCredentials(String(params.handoff))).toEqual({ email, password });
}

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

describe('Login screen', () => {
  it('on a first start shows the back arrow, no biometric button and no prompt', async () => {
    renderApp('/signin');
    expect(await screen.findByText('Forgot password?')).toBeOnTheScreen();
    // The header holds either the back arrow or "Register", depending on whether credentials are
    // stored; the next test covers the other case.
    expect(screen.getByTestId('login-back')).toBeOnTheScreen();
    expect(screen.queryByText('Register')).toBeNull();
    expect(screen.queryByText('Use biometric authentication')).toBeNull();
    expect(authenticateAsync).not.toHaveBeenCalled();
  });

  it('shows "Register" in the header once credentials are stored', async () => {
    setHarness({ biometrics: { isUserCredentialsStored: true } });
    renderApp('/signin');
    fireEvent.press(await screen.findByText('Register'));
    await waitFor(() => expect(currentPathname()).toBe('/signup'));
  });

  it.each`
    email           | password    | enabled
    ${''}           | ${''}       | ${false}
    ${'ada@tov.de'} | ${''}       | ${false}
    ${''}           | ${'secret'} | ${false}
    ${'ada@'}       | ${'secret'} | ${false}
    ${'ada@tov'}    | ${'secret'} | ${false}
    ${'ada@tov.de'} | ${'x'}      | ${true}
  `(
    'the "Log in" button with "$email" / "$password" is enabled: $enabled',
    async ({ email, password, enabled }) => {
      renderApp('/signin');
      await screen.findByText('Forgot password?');
      typeInto('login-email', email);
      typeInto('login-password', password);
      await waitFor(() =>
        enabled ? expect(loginButton()).toBeEnabled() : expect(loginButton()).toBeDisabled(),
      );
    },
  );

  it('shows no message for a malformed e-mail until the field is left', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    typeInto('login-email', 'ada@');
    // The button already reacts to the invalid address while the field is being edited; only the
    // message waits for the blur.
    await waitFor(() => expect(loginButton()).toBeDisabled());
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    leave('login-email');
    expect(await screen.findByText('Please enter a valid email address')).toBeOnTheScreen();
  });

  it('on "go" with a malformed e-mail shows the message and stays', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    typeInto('login-email', 'ada@');
    typeInto('login-password', 'secret');
    // The keyboard's key submits even while the button is disabled, so the form has to validate
    // here as well. Nothing is tracked, because the event belongs to a submission that passed
    // validation.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(currentPathname()).toBe('/signin');
    expect(trackedEvents()).toEqual([]);
  });

  it('on "go" with empty fields shows both messages', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
  });

  it('logs in with the typed credentials through the handoff, never in the route', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    typeInto('login-email', 'ada@tov.de');
    // The spaces at both ends and in the middle must arrive unchanged: trimming a password would
    // turn a correct one into a wrong one.
    typeInto('login-password', ' Pa ss ');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    fireEvent.press(loginButton());
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    expectDashboardSignIn('ada@tov.de', ' Pa ss ');
    expect(trackedEvents()).toEqual([['SignIn', 'Submit SignIn form']]);
  });

  it('opens one Dashboard for a double tap, and again after coming back', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    typeInto('login-email', 'ada@tov.de');
    typeInto('login-password', 'secret');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    fireEvent.press(loginButton());
    // The second press comes with no wait in between, before the test has seen the route change,
    // as in a quick double tap.
    fireEvent.press(loginButton());
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    // Lets pending promises run, so that a second push still on its way would show up in the route
    // list below.
    await act(async () => undefined);
    expect(stackRoutes()).toEqual(['signin', 'dashboard']);
    expect(trackedEvents()).toEqual([['SignIn', 'Submit SignIn form']]);

    // Going back uncovers the same log-in screen with its fields still filled, so one press is
    // enough. It also shows that the guard against double taps is released on return and does not
    // block the form for good.
    act(() => router.back());
    await waitFor(() => expect(currentPathname()).toBe('/signin'));
    fireEvent.press(loginButton());
    await waitFor(() => expect(stackRoutes()).toEqual(['signin', 'dashboard']));
  });

  it('opens the forgot-password page from its link', async () => {
    renderApp('/signin');
    fireEvent.press(await screen.findByText('Forgot password?'));
    await waitFor(() => expect(currentPathname()).toBe('/forgotPassword'));
  });

  it('prompts for the fingerprint on entering, tracking before the prompt, and logs in', async () => {
    // Stored before rendering, since the prompt comes up on entering and its success leads
    // straight to reading the credentials.
    await storeCredentials('ada@tov.de', 'stored-secret');
    setHarness({ biometrics: FINGERPRINT_READY });

    renderApp('/signin');

    // The prompt is open but unanswered at this point, which is what lets the next lines prove
    // that tracking happens before the answer and navigation only after it.
    await waitFor(() => expect(promptShown()).toBe(true));
    expect(trackedEvents()).toEqual([['TouchId Authentication', 'Handled']]);
    expect(currentPathname()).toBe('/signin');
    // The asynchronous act lets the steps that follow the answer, such as reading the stores, run
    // and update the screen before the test goes on.
    await act(async () => answerPrompt('biometric'));
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    expect(authenticateAsync).toHaveBeenCalledWith();
    expectDashboardSignIn('ada@tov.de', 'stored-secret');
  });

  it('prompts as soon as the biometric state reports availability', async () => {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
    expect(authenticateAsync).not.toHaveBeenCalled();

    // Both kinds are now reported as supported, and the event below is the one for the face: it
    // takes precedence over the fingerprint. The change arrives after the first render, so the
    // screen has to react to the state and not only to being entered.
    act(() => setHarness({ biometrics: { ...FINGERPRINT_READY, isFaceIdSupported: true } }));

    await waitFor(() => expect(authenticateAsync).toHaveBeenCalledTimes(1));
    expect(trackedEvents()).toEqual([['FaceId Authentication', 'Handled']]);
    expect(screen.getByTestId('login-biometric')).toBeOnTheScreen();
  });

  it('stays without a message when the check is cancelled', async () => {
    await storeCredentials('ada@tov.de', 'stored-secret');
    setHarness({ biometrics: FINGERPRINT_READY });
    renderApp('/signin');
    await waitFor(() => expect(promptShown()).toBe(true));
    await act(async () => answerPrompt('user_cancel'));
    // Still one call: a cancelled check is not repeated by itself, which would trap the user in
    // the prompt.
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    expect(trackedEvents()).toEqual([['TouchId Authentication', 'Handled']]);
    expect(currentPathname()).toBe('/signin');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });

  it('after a log-out shows the biometric button but does not prompt by itself', async () => {
    await storeCredentials('ada@tov.de', 'stored-secret');
    // This flag holds back only the automatic prompt. The button stays and works, so someone who
    // has just logged out is not signed in again without asking for it.
    setHarness({ biometrics: { ...FINGERPRINT_READY, hasRecentlyLoggedOut: true } });
    renderApp('/signin');

    fireEvent.press(await screen.findByText('Use biometric authentication'));
    // Exactly one call, caused by the tap; an automatic prompt on entering would make it two.
    await waitFor(() => expect(authenticateAsync).toHaveBeenCalledTimes(1));
    expect(trackedEvents()).toEqual([['TouchId Authentication', 'Handled']]);
  });

  it('takes a tap on the biometric button while the prompt is up for nothing', async () => {
    await storeCredentials('ada@tov.de', 'stored-secret');
    setHarness({ biometrics: { ...FINGERPRINT_READY, hasRecentlyLoggedOut: true } });
    renderApp('/signin');
    fireEvent.press(await screen.findByText('Use biometric authentication'));
    await waitFor(() => expect(promptShown()).toBe(true));
    // This tap falls while the first check is still waiting for its answer. It must neither start
    // a second check nor lead to a second Dashboard once the first succeeds, hence both the route
    // list and the call count below.
    fireEvent.press(screen.getByText('Use biometric authentication'));
    await act(async () => answerPrompt('biometric'));
    await waitFor(() => expect(stackRoutes()).toEqual(['signin', 'dashboard']));
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
  });

  it('after a log-out does not prompt on coming back to an older log-in screen', async () => {
    setHarness({ biometrics: { ...FINGERPRINT_READY, hasRecentlyLoggedOut: true } });
    renderApp('/signin');
    fireEvent.press(await screen.findByText('Forgot password?'));
    await waitFor(() => expect(currentPathname()).toBe('/forgotPassword'));
    // The way back enters the log-in screen a second time, which would be another occasion to
    // prompt. No credentials need storing here, because the flags alone decide whether a prompt
    // appears.
    fireEvent.press(screen.getByTestId('forgot-password-back'));
    await waitFor(() => expect(currentPathname()).toBe('/signin'));
    expect(authenticateAsync).not.toHaveBeenCalled();
  });

  it('offers no biometric log-in when consent was refused', async () => {
    await storeCredentials('ada@tov.de', 'stored-secret');
    setHarness({ biometrics: { ...FINGERPRINT_READY, isUserConsentGiven: false } });
    renderApp('/signin');
    // "Register" depends on stored credentials and not on consent, so it is shown here. Waiting
    // for it also makes sure the screen has rendered before the absence of the button and the
    // prompt is checked.
    expect(await screen.findByText('Register')).toBeOnTheScreen();
    expect(screen.queryByText('Use biometric authentication')).toBeNull();
    expect(authenticateAsync).not.toHaveBeenCalled();
  });

  it('stays when the check succeeds but no credentials are stored', async () => {
    // The flags claim stored credentials while the stores are empty. The prompt therefore appears,
    // but its success finds nothing to sign in with, and the screen stays where it is.
    setHarness({ biometrics: FINGERPRINT_READY });
    renderApp('/signin');
    await waitFor(() => expect(promptShown()).toBe(true));
    await act(async () => answerPrompt('biometric'));
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    expect(currentPathname()).toBe('/signin');
  });
});

describe('Login screen status bar', () => {
  // A screen above with a look of its own, as the Dashboard has.
  function DarkBlueScreen() {
    // Sets the shared look and draws nothing, so any status bar found while this screen is in
    // front was drawn elsewhere.
    useStatusBarSetter(STATUS_BAR_STYLES.LIGHT, 'orvane-default');
    return null;
  }

  function Root() {
    // Takes the place of the app's own layout, so that the dashboard route can be a plain
    // component while the providers still hold the status bar state.
    return (
      <HarnessProviders>
        <Stack screenOptions={{ headerShown: false }} />
      </HarnessProviders>
    );
  }

  // Every mounted screen draws the one shared look.
  function shownLooks() {
    // Reads the props of the mounted StatusBar elements, since the native bar itself cannot be
    // inspected in a test. The result is a list, so the comparisons below also fix how many are
    // drawn.
    return screen
      .UNSAFE_getAllByType(StatusBar)
      .map(({ props }) => ({ barStyle: props.barStyle, backgroundColor: props.backgroundColor }));
  }

  it('asks for dark icons on a transparent bar again when it is back in front', async () => {
    renderRouter(
      { _layout: Root, signin: Login, dashboard: DarkBlueScreen },
      { initialUrl: '/signin' },
    );
    expect(await screen.findByText('Forgot password?')).toBeOnTheScreen();
    // A push leaves the log-in screen mounted underneath. Coming back does not mount it again, so
    // its look returns only if it is asked for on focus and not just on mount.
    act(() => router.push('/dashboard'));
    expect(shownLooks()).toEqual([{ barStyle: 'light-content', backgroundColor: '#0F4C5C' }]);
    act(() => router.back());
    // A transparent bar shows up as no background colour at all, while the Dashboard's named
    // colour above had been resolved to a hex value.
    expect(shownLooks()).toEqual([{ barStyle: 'dark-content', backgroundColor: undefined }]);
  });
});

describe('Login screen for assistive technology', () => {
  async function openLogin() {
    renderApp('/signin');
    await screen.findByText('Forgot password?');
  }

  it('names the screen by a heading', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'Log in' })).toBeOnTheScreen();
  });

  it('reaches both fields before the link beside the password', async () => {
    await openLogin();
    // The link is drawn beside the password, yet it comes after the field here, so moving from the
    // e-mail leads straight to the password. The order is compared in full: a new focusable
    // element on the screen has to be added to this list.
    expect(focusOrder()).toEqual([
      'login-back',
      'login-email',
      'login-password',
      'login-forgot-password',
      'login-submit',
    ]);
  });

  // Each row gives a value that its field rejects: an address without a domain, and a password
  // left empty.
  it.each`
    field               | typed     | message
    ${'login-email'}    | ${'ada@'} | ${'Please enter a valid email address'}
    ${'login-password'} | ${''}     | ${'Please enter your password'}
  `(
    'announces the message of $field as it appears and reads it with the field',
    async ({ field, typed, message }) => {
      await openLogin();
      await expectAnnouncedMessage(field, typed, message);
    },
  );

  it('asks Android autofill for the stored e-mail and password', async () => {
    await openLogin();
    // The value password asks for an existing password; new-password, meant for sign-up, would
    // make autofill offer to create one.
    expect(screen.getByTestId('login-email').props.autoComplete).toBe('email');
    expect(screen.getByTestId('login-password').props.autoComplete).toBe('password');
  });
});
