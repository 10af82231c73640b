/*
 * Drives the native biometrics wrapper through a mocked authentication library and compares the
 * web variant with its fixed answers. The type tests set the mock's list and read back two
 * booleans. In the prompt tests the order matters: a check is started without awaiting it,
 * answerPrompt settles it, and only then is its outcome read.
 */
import {
  answerPrompt,
  authenticateAsync,
  AuthenticationType,
  setAuthDevice,
  supportedAuthenticationTypesAsync,
} from '@test/mocks/localAuthentication';

import * as native from './biometrics';

// Both variants side by side; the web one is reached by its own file name.
const web: typeof native = require('./biometrics.web');

const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

afterEach(() => {
  // A mock implementation outlives the test that set it, so the type list goes back to empty here.
  supportedAuthenticationTypesAsync.mockImplementation(async () => []);
});

describe('biometrics', () => {
  it.each([
    [[], { fingerprint: false, face: false }],
    [[FINGERPRINT], { fingerprint: true, face: false }],
    [[FACIAL_RECOGNITION], { fingerprint: false, face: true }],
    [[IRIS, FINGERPRINT, FACIAL_RECOGNITION], { fingerprint: true, face: true }],
    [[IRIS], { fingerprint: false, face: false }],
  ])('reads types %p as %p', async (types, expected) => {
    supportedAuthenticationTypesAsync.mockImplementation(async () => types);
    await expect(native.getSupportedBiometrics()).resolves.toEqual(expected);
  });

  it.each`
    answer                | outcome
    ${'biometric'}        | ${'passed'}
    ${'deviceCredential'} | ${'passed'}
    ${'user_cancel'}      | ${'refused'}
    ${'lockout'}          | ${'refused'}
  `('reads a prompt answered with $answer as $outcome', async ({ answer, outcome }) => {
    const check = native.authenticate();
    // authenticate has already called the library synchronously; this yields one microtask turn
    // before the answer is given.
    await Promise.resolve();
    answerPrompt(answer);
    await expect(check).resolves.toBe(outcome);
    // No arguments at all: passing options would change the system's default prompt.
    expect(authenticateAsync).toHaveBeenLastCalledWith();
  });

  it('reads the answer to a second call while a prompt is up as busy, not as a refusal', async () => {
    // Left pending on purpose, since awaiting it here would wait for an answer given only further
    // down.
    const first = native.authenticate();
    await expect(native.authenticate()).resolves.toBe('busy');
    answerPrompt('biometric');
    await expect(first).resolves.toBe('passed');
  });

  it('refuses on a device without a screen lock and rejects without an activity', async () => {
    setAuthDevice({ secure: false });
    await expect(native.authenticate()).resolves.toBe('refused');
    setAuthDevice({ activity: false });
    // The wrapper catches nothing, so a missing activity reaches the caller as a rejection and not
    // as 'refused'.
    await expect(native.authenticate()).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
  });

  it('offers nothing on the web', async () => {
    await expect(web.hasHardwareAsync()).resolves.toBe(false);
    await expect(web.getSupportedBiometrics()).resolves.toEqual({
      fingerprint: false,
      face: false,
    });
    await expect(web.authenticate()).resolves.toBe('refused');
  });
});
