/*
 * Runs the biometrics context inside a small expo-router app and watches the state a consumer
 * receives. Each test prepares the mocked hardware and usually the two stores, renders the routes,
 * waits for detection to come to rest and then inspects the latest state. The hardware mock's call
 * count serves as the number of detections started, which is how the tests wait for a refresh and
 * prove that none came in excess. Stored entries must be in place before rendering if the first
 * detection is to see them.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { memo } from 'react';

import {
  getAsyncStorageEntry,
  getSecureStoreEntry,
  saveAsyncStorageEntry,
  saveSecureStoreEntry,
} from '@/storage';
import {
  AuthenticationType,
  hasHardwareAsync,
  supportedAuthenticationTypesAsync,
} from '@test/mocks/localAuthentication';

import { BiometricsContextRoot, useBiometrics, type BiometricsState } from './BiometricsContext';

/**
 * Receives the state on every consumer render: the last call holds the current state, and the
 * number of calls is the number of renders.
 */
const onConsumerRender = jest.fn<void, [BiometricsState]>();

// Memoised: it renders only when the state it reads changes.
const Consumer = memo(function Consumer() {
  onConsumerRender(useBiometrics());
  return null;
});

function latestState(): BiometricsState {
  const call = onConsumerRender.mock.lastCall;
  if (!call) throw new Error('the consumer has not rendered');
  return call[0];
}

/**
 * The consumer sits beside the Slot rather than inside a screen, so it stays mounted while the
 * routes change and its render count spans navigations.
 */
function Layout() {
  return (
    <BiometricsContextRoot>
      <Consumer />
      <Slot />
    </BiometricsContextRoot>
  );
}

const Screen = () => null;
const ROUTES = { _layout: Layout, index: Screen, signin: Screen, signup: Screen };

/**
 * Sets lasting answers for both hardware queries; a test may call it again to replace them.
 */
function device(hardware: boolean, types: AuthenticationType[] = []) {
  hasHardwareAsync.mockImplementation(async () => hardware);
  supportedAuthenticationTypesAsync.mockImplementation(async () => types);
}

/**
 * Credentials span both stores: the e-mail goes to the plain one, the password to the secure one.
 */
async function storeCredentials() {
  await saveAsyncStorageEntry('user_email', 'ana@example.com');
  await saveSecureStoreEntry('user_password', 'secret');
}

/**
 * Gives chained promises twenty microtask turns inside act, so the state updates they cause are
 * applied before the test goes on. It does not advance timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** Waits until a detection has started since `runs` and the state has come to rest. */
async function settle(runs = 0) {
  // Strictly more than `runs`: settle() waits for the first detection, settle(1) for the second.
  // After an action, pass the count taken before it, or an older run would satisfy the wait.
  await waitFor(() => expect(hasHardwareAsync.mock.calls.length).toBeGreaterThan(runs));
  await flush();
  await flush();
}

beforeEach(() => {
  onConsumerRender.mockClear();
  hasHardwareAsync.mockClear();
  supportedAuthenticationTypesAsync.mockClear();
  // mockClear drops recorded calls but keeps implementations, so the hardware of the previous test
  // has to be reset separately.
  device(false);
});

afterAll(() => device(false));

/**
 * Key order matters: the detection table reads these values in sequence as a string of digits.
 * Leaving out the operations and the logged-out flag lets toEqual compare plain booleans.
 */
function held(state: BiometricsState) {
  return {
    isBiometricAvailable: state.isBiometricAvailable,
    isFaceIdSupported: state.isFaceIdSupported,
    isTouchIdSupported: state.isTouchIdSupported,
    isUserCredentialsStored: state.isUserCredentialsStored,
    isUserConsentGiven: state.isUserConsentGiven,
    isFaceIdOrTouchIdAvailable: state.isFaceIdOrTouchIdAvailable,
    isFallbackToTouchId: state.isFallbackToTouchId,
  };
}

const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

describe('detection', () => {
  // Read '1001100' for iris only as available, no face, no touch, credentials stored, consent
  // given, no face-or-touch, no fallback. The fallback digit is set when touch is supported and
  // face is not, even without consent, as '0011001' shows. Without hardware all digits are 0,
  // although consent and credentials are stored.
  it.each<[string, boolean, AuthenticationType[], string | null, boolean, string]>([
    ['no hardware, everything stored', false, [FINGERPRINT], 'true', true, '0000000'],
    ['fingerprint only, consent and credentials', true, [FINGERPRINT], 'true', true, '1011111'],
    ['face and fingerprint', true, [FINGERPRINT, FACIAL_RECOGNITION], 'true', true, '1111110'],
    ['face only', true, [FACIAL_RECOGNITION], 'true', true, '1101110'],
    ['hardware but only iris', true, [IRIS], 'true', true, '1001100'],
    ['consent "false"', true, [FINGERPRINT], 'false', true, '0011001'],
    ['consent "null"', true, [FINGERPRINT], 'null', true, '0011001'],
    ['no consent entry', true, [FINGERPRINT], null, true, '0011001'],
    ['any other consent text', true, [FINGERPRINT], 'granted', true, '1011111'],
    ['no credentials', true, [FACIAL_RECOGNITION], 'true', false, '0100100'],
  ])('%s', async (_label, hardware, types, consent, credentials, expected) => {
    device(hardware, types);
    // null stands for a missing entry, which differs from the stored text 'null' in another row.
    if (consent !== null) await saveAsyncStorageEntry('biometric_consent', consent);
    if (credentials) await storeCredentials();

    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();

    const flags = Object.values(held(latestState()))
      .map((value) => (value ? '1' : '0'))
      .join('');
    // Order: available, face, touch, credentials, consent, face-or-touch available, fallback.
    expect(flags).toBe(expected);
    expect(latestState().hasRecentlyLoggedOut).toBe(false);
  });

  it('moves old secure entries to the plain store first, also without hardware', async () => {
    // beforeEach has already set the device to no hardware, so this also covers the move without
    // it.
    await saveSecureStoreEntry('user_email', 'old@example.com');
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    expect(await getAsyncStorageEntry('user_email')).toBe('old@example.com');
    expect(await getSecureStoreEntry('user_email')).toBeNull();
  });

  it('reads a consent that the move has just brought over', async () => {
    device(true, [FINGERPRINT]);
    // The consent exists only in the secure store at first, so the flag can be true only if the
    // move is done before consent is read.
    await saveSecureStoreEntry('biometric_consent', 'true');
    await storeCredentials();
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    expect(latestState().isUserConsentGiven).toBe(true);
    expect(latestState().isBiometricAvailable).toBe(true);
  });

  it('comes to rest after one confirming run', async () => {
    device(true, [FINGERPRINT]);
    await storeCredentials();
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle(1);
    // One more flush gives an unwanted third run the chance to start before the exact count is
    // checked.
    await flush();
    expect(hasHardwareAsync).toHaveBeenCalledTimes(2);
  });

  it('keeps what an interrupted detection found and tries again on the next refresh', async () => {
    device(true, [FINGERPRINT]);
    await storeCredentials();
    await saveAsyncStorageEntry('biometric_consent', 'true');
    const { getItemAsync } = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // The original implementation is kept so that other keys still read normally and the mock can
    // be put back afterwards.
    const read = getItemAsync.getMockImplementation();
    let failed = false;
    getItemAsync.mockImplementation(async (key: string) => {
      // Only the first read of the password fails; later detections find it.
      if (key === 'user_password' && !failed) {
        failed = true;
        throw new Error('locked');
      }
      return read?.(key);
    });
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle(1);
    getItemAsync.mockImplementation(read);
    // Without this check the test would also pass if the password had not been read at all.
    expect(failed).toBe(true);
    expect(held(latestState())).toEqual({
      isBiometricAvailable: true,
      isFaceIdSupported: false,
      isTouchIdSupported: true,
      isUserCredentialsStored: true,
      isUserConsentGiven: true,
      isFaceIdOrTouchIdAvailable: true,
      isFallbackToTouchId: true,
    });
  });
  it('keeps what an earlier detection found when a later one fails', async () => {
    device(true, [FINGERPRINT]);
    await storeCredentials();
    await saveAsyncStorageEntry('biometric_consent', 'true');
    // Filled in by the pending promise below, which lets the test decide when the first hardware
    // query answers.
    let answerFirst: (hardware: boolean) => void = () => undefined;
    // The two one-time answers are used in call order: the first call hangs, the second rejects.
    // Any further call falls back to the answer set by device.
    hasHardwareAsync
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => {
        throw new Error('biometric service restarting');
      });
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle(0);
    // The second detection starts, and fails, while the first still waits for the hardware.
    act(() => router.push('/signin'));
    await settle(1);
    // The first detection gets its answer after the second has already failed, so its findings
    // arrive late and must still reach the state.
    await act(async () => answerFirst(true));
    await flush();
    await flush();
    expect(held(latestState())).toEqual({
      isBiometricAvailable: true,
      isFaceIdSupported: false,
      isTouchIdSupported: true,
      isUserCredentialsStored: true,
      isUserConsentGiven: true,
      isFaceIdOrTouchIdAvailable: true,
      isFallbackToTouchId: true,
    });
  });
});

describe('refresh', () => {
  it('re-reads the stores on every navigation', async () => {
    device(true, [FACIAL_RECOGNITION]);
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    expect(latestState().isUserCredentialsStored).toBe(false);

    // Written straight to the stores, past the context, so the state can change only if navigation
    // makes it read them again.
    await storeCredentials();
    await saveAsyncStorageEntry('biometric_consent', 'true');
    // Taken before the push, so settle waits for a run that this navigation starts.
    const runs = hasHardwareAsync.mock.calls.length;
    act(() => router.push('/signin'));
    await settle(runs);
    expect(latestState().isUserCredentialsStored).toBe(true);
    expect(latestState().isBiometricAvailable).toBe(true);

    await saveAsyncStorageEntry('biometric_consent', 'false');
    const before = hasHardwareAsync.mock.calls.length;
    act(() => router.back());
    await settle(before);
    expect(latestState().isUserConsentGiven).toBe(false);
    expect(latestState().isBiometricAvailable).toBe(false);
  });

  it('re-renders no consumer when a detection changes nothing', async () => {
    device(true, [FINGERPRINT]);
    await storeCredentials();
    await saveAsyncStorageEntry('biometric_consent', 'true');
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle(1);
    const rendersAtRest = onConsumerRender.mock.calls.length;
    const value = latestState();

    const runs = hasHardwareAsync.mock.calls.length;
    act(() => router.push('/signup'));
    await settle(runs);
    // Exactly one run: a detection that finds nothing new brings no confirming run after it.
    expect(hasHardwareAsync.mock.calls.length).toBe(runs + 1);
    expect(onConsumerRender).toHaveBeenCalledTimes(rendersAtRest);
    // Compares identity, not content: a fresh but equal state object would re-render the consumer.
    expect(latestState()).toBe(value);
  });
});

describe('operations', () => {
  // The flag follows the stored text, not the type passed in: undefined is stored as 'null' and
  // gives false, the text 'false' gives false, and the number 1 becomes '1' and gives true.
  it.each<[string, unknown, string, boolean]>([
    ['true', true, 'true', true],
    ['false', false, 'false', false],
    ['null', null, 'null', false],
    ['nothing', undefined, 'null', false],
    ['a text', 'maybe', 'maybe', true],
    ['the text "false"', 'false', 'false', false],
    ['a number', 1, '1', true],
  ])(
    'updateBiometricConsent stores %s as its text and sets the flag',
    async (_l, value, text, flag) => {
      device(true, [FINGERPRINT]);
      await storeCredentials();
      renderRouter(ROUTES, { initialUrl: '/' });
      await settle();

      // The promise is handed to act, so the write has finished before the store is read.
      await act(() => latestState().updateBiometricConsent(value));
      expect(await getAsyncStorageEntry('biometric_consent')).toBe(text);
      expect(latestState().isUserConsentGiven).toBe(flag);
      await flush();
      // The refresh it causes reads the written text back and agrees.
      expect(latestState().isUserConsentGiven).toBe(flag);
      // Fingerprint hardware and credentials are both present, so availability depends on the
      // consent alone.
      expect(latestState().isBiometricAvailable).toBe(flag);
    },
  );

  it('sets the consent at once, before the write finishes', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    let pending: Promise<void> = Promise.resolve();
    // The callback returns nothing, so act does not wait for the write; the promise is kept aside
    // and awaited after the flag has been checked.
    act(() => {
      pending = latestState().updateBiometricConsent(true);
    });
    expect(latestState().isUserConsentGiven).toBe(true);
    await act(() => pending);
    await flush();
  });

  it('passes a failed write on to the caller', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
      setItem: jest.Mock;
    };
    // Armed after settling, so that no write during start-up can use up the single failure.
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      // The rejection is caught inside act, where the caller of the operation would see it.
      await expect(latestState().updateBiometricConsent(true)).rejects.toThrow('disk full');
    });
    await flush();
  });

  it('setHasRecentlyLoggedOut sets the flag and refreshes', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await settle();
    const runs = hasHardwareAsync.mock.calls.length;
    act(() => latestState().setHasRecentlyLoggedOut(true));
    expect(latestState().hasRecentlyLoggedOut).toBe(true);
    // The flag is set synchronously above; this waits for the detection that follows the change.
    await settle(runs);
    act(() => latestState().setHasRecentlyLoggedOut(false));
    expect(latestState().hasRecentlyLoggedOut).toBe(false);
    // Lets the refresh caused by the last change finish inside act before the test ends.
    await flush();
  });
});
