/*
 * Runs the native and the web variant of the biometrics module against a mocked Expo library. The
 * native one must reduce the reported types to two flags and a prompt result to a boolean, while
 * the web one must answer no to everything.
 */
import {
  authenticateAsync,
  AuthenticationType,
  supportedAuthenticationTypesAsync,
} from '@test/mocks/localAuthentication';

import * as native from './biometrics';

// Both variants side by side; the web one is reached by its own file name.
const web: typeof native = require('./biometrics.web');

const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

// An implementation set by mockImplementation lasts until it is replaced, so the empty list is put
// back after each test. The one-time prompt results below use themselves up.
afterEach(() => {
  supportedAuthenticationTypesAsync.mockImplementation(async () => []);
});

describe('biometrics', () => {
  // The iris rows show that an unlisted type sets no flag and does not disturb the other two.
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

  it('authenticates with the default prompt', async () => {
    authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(native.authenticate()).resolves.toBe(true);
    // Expects a call with no arguments at all, so adding prompt options would fail here.
    expect(authenticateAsync).toHaveBeenLastCalledWith();
    authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(native.authenticate()).resolves.toBe(false);
  });

  it('offers nothing on the web', async () => {
    await expect(web.hasHardwareAsync()).resolves.toBe(false);
    await expect(web.getSupportedBiometrics()).resolves.toEqual({
      fingerprint: false,
      face: false,
    });
    await expect(web.authenticate()).resolves.toBe(false);
  });
});
