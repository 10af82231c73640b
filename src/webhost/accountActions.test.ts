/*
 * Exercises the account helpers one at a time against a mocked router, a spied alert and mocked
 * secure storage. Values are put into storage before a helper reads them, and the outcome is
 * judged by what it returns, which buttons it offers or which route it opens. The language is set
 * to English before each case because the alert texts are compared literally.
 */
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry } from '@/storage';
import * as SecureStore from '@test/mocks/secureStore';

import {
  adaptMobileAppStateToUrl,
  alertFailureSignIn,
  alertSignInError,
  getUserAuthParams,
  showBiometricConsentPrompt,
} from './accountActions';

// Jest lifts this call above the imports, so the helpers under test get these same functions.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
}));

const push = router.push as jest.Mock;

beforeEach(async () => {
  // The mocked push lives as long as the test file, so its calls must be cleared for the exact
  // call lists below to hold.
  push.mockClear();
  await changeLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

describe('account actions', () => {
  it('reads the start values in their order, null for what is not stored', async () => {
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'a@b.example');
    await expect(getUserAuthParams()).resolves.toEqual({
      email: 'a@b.example',
      password: null,
      language: 'en',
      os: 'android',
      matomoUserId: null,
    });
  });

  it('logs a failed read without its values and gives nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next secure read fails. The helper must then resolve to undefined instead of
    // rejecting, and log just the error's text.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(getUserAuthParams()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'The stored start values cannot be read:',
      'Error: keystore locked',
    );
  });

  // A known key is translated, other text is shown unchanged, and anything that is not a string
  // becomes an empty text instead of being converted: 401 gives '', not '401'.
  it.each([
    [
      'a key of the string tables',
      'Login.issueMessageGeneric',
      'Please ensure your login details are correct',
    ],
    ['any other text', 'Server on fire', 'Server on fire'],
    ['no message', undefined, ''],
    ['a message that is no text', 401, ''],
  ])('shows the failure alert for %s', (_n, message, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onCta = jest.fn();
    const onDismiss = jest.fn();
    alertFailureSignIn(message, onCta, onDismiss);
    const [title, shown, buttons] = alert.mock.calls[0];
    expect([title, shown]).toEqual(['Issue detected', text]);
    // The position decides the meaning: the first button runs the action callback, the second the
    // dismiss one.
    buttons?.[0]?.onPress?.();
    expect(onCta).toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(onDismiss).toHaveBeenCalled();
  });

  it('leads both buttons of the sign-in error back to the log-in screen below', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alertSignInError({ code: 401, message: 'Login.issueMessageGeneric' });
    alert.mock.calls[0][2]?.forEach((button) => button.onPress?.());
    // Two identical entries show that both buttons were there and each navigated once.
    expect((router.dismissTo as jest.Mock).mock.calls).toEqual([['/signin'], ['/signin']]);
    expect(push).not.toHaveBeenCalled();
  });

  // The text 'null' counts as not answered yet, just like a missing entry. A stored 'false' is an
  // answer, so the sheet stays closed.
  it.each([
    [null, true],
    ['null', true],
    ['false', false],
    ['true', false],
  ])('with the stored consent %p opens the sheet: %p', async (stored, opens) => {
    if (stored !== null) await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, stored);
    const sheet = { snapToIndex: jest.fn(), close: jest.fn() };
    await showBiometricConsentPrompt(sheet);
    expect(sheet.snapToIndex.mock.calls).toEqual(opens ? [[0]] : []);
  });

  // Both conditions are needed: a forward entry in the history and mobilesignin somewhere in the
  // path. Part of a longer segment is enough, as in /de/xmobilesigninx/a, but a match in the host
  // name does not count.
  it.each([
    ['https://app.tovalin.example/mobilesignin?lang=en', true, true],
    ['https://app.tovalin.example/mobilesignin', false, false],
    ['https://app.tovalin.example/de/xmobilesigninx/a', true, true],
    ['https://app.tovalin.example/home', true, false],
    ['https://mobilesignin.tovalin.example/home', true, false],
  ])('%s, can go forward %p: opens the log-in screen %p', (url, canGoForward, opens) => {
    adaptMobileAppStateToUrl({ url, canGoForward });
    expect(push.mock.calls).toEqual(opens ? [['/signin']] : []);
  });
});
