import { failForKey, restoreStoreDoubles } from '@test/failForKey';
import { plainData, plainStoreMock, seedPlainData } from '@test/mocks/asyncStorage';
import { deleteItemAsync, getItemAsync, secureData, setItemAsync } from '@test/mocks/secureStore';

import {
  checkIfUserCredentialsAreStored,
  getBiometricConsentStoreValue,
  shiftSelectedSecureStoreItemsToAsyncStorage,
} from '@/storage';

const EMAIL = 'ana@example.org';

let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreStoreDoubles();
  errorLog.mockRestore();
});

function seedOldInstall(): void {
  secureData.set('user_email', EMAIL);
  secureData.set('biometric_consent', 'true');
  secureData.set('user_password', 'secret-pass');
  secureData.set('user_token', 'tok-1');
}

describe('shiftSelectedSecureStoreItemsToAsyncStorage', () => {
  it('moves e-mail and consent of an old install to the plain store', async () => {
    seedOldInstall();
    await shiftSelectedSecureStoreItemsToAsyncStorage();

    expect(await plainData()).toEqual({ user_email: EMAIL, biometric_consent: 'true' });
    expect(Object.fromEntries(secureData)).toEqual({
      user_password: 'secret-pass',
      user_token: 'tok-1',
    });
    expect(await checkIfUserCredentialsAreStored()).toBe(true);
    expect(await getBiometricConsentStoreValue()).toBe('true');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('writes each plain entry before deleting its secure copy', async () => {
    seedOldInstall();
    await shiftSelectedSecureStoreItemsToAsyncStorage();
    const order = (mock: { calls: unknown[][]; invocationCallOrder: number[] }, key: string) =>
      mock.invocationCallOrder[mock.calls.findIndex((call) => call[0] === key)] ?? NaN;
    for (const key of ['user_email', 'biometric_consent']) {
      expect(order(plainStoreMock.setItem.mock, key)).toBeLessThan(
        order(deleteItemAsync.mock, key),
      );
    }
  });

  it('only reads once nothing is left to move', async () => {
    await seedPlainData({ user_email: EMAIL });
    secureData.set('user_password', 'secret-pass');
    await shiftSelectedSecureStoreItemsToAsyncStorage();

    expect(getItemAsync.mock.calls.map(([key]) => key)).toEqual([
      'user_email',
      'biometric_consent',
    ]);
    expect(plainStoreMock.setItem).not.toHaveBeenCalled();
    expect(setItemAsync).not.toHaveBeenCalled();
    expect(deleteItemAsync).not.toHaveBeenCalled();
  });

  it('leaves an empty secure value alone', async () => {
    secureData.set('user_email', '');
    await shiftSelectedSecureStoreItemsToAsyncStorage();
    expect(await plainData()).toEqual({});
    expect(secureData.get('user_email')).toBe('');
  });

  it('keeps a plain value written since and drops the stale secure copy', async () => {
    await seedPlainData({ user_email: 'new@example.org', biometric_consent: 'false' });
    secureData.set('user_email', EMAIL);
    secureData.set('biometric_consent', 'true');
    await shiftSelectedSecureStoreItemsToAsyncStorage();

    expect(await plainData()).toEqual({
      user_email: 'new@example.org',
      biometric_consent: 'false',
    });
    expect(secureData.size).toBe(0);
  });

  it.each([
    { step: 'reading the e-mail', fn: getItemAsync, key: 'user_email' },
    { step: 'writing the e-mail', fn: plainStoreMock.setItem, key: 'user_email' },
    { step: 'deleting the e-mail', fn: deleteItemAsync, key: 'user_email' },
    { step: 'reading the consent', fn: getItemAsync, key: 'biometric_consent' },
    { step: 'writing the consent', fn: plainStoreMock.setItem, key: 'biometric_consent' },
    { step: 'deleting the consent', fn: deleteItemAsync, key: 'biometric_consent' },
  ])('loses nothing when $step fails, and the next run completes', async ({ fn, key }) => {
    seedOldInstall();
    const failure = new Error('storage unavailable');
    failForKey(fn as jest.MockInstance<Promise<unknown>, [string]>, key, failure);

    await expect(shiftSelectedSecureStoreItemsToAsyncStorage()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), failure);
    const plain = await plainData();
    for (const [moved, value] of [
      ['user_email', EMAIL],
      ['biometric_consent', 'true'],
    ]) {
      expect([plain[moved], secureData.get(moved)]).toContain(value);
    }

    restoreStoreDoubles();
    await shiftSelectedSecureStoreItemsToAsyncStorage();
    expect(await plainData()).toEqual({ user_email: EMAIL, biometric_consent: 'true' });
    expect(Object.fromEntries(secureData)).toEqual({
      user_password: 'secret-pass',
      user_token: 'tok-1',
    });
  });

  it('ends in the same state when several moves run at once', async () => {
    seedOldInstall();
    await Promise.all([
      shiftSelectedSecureStoreItemsToAsyncStorage(),
      shiftSelectedSecureStoreItemsToAsyncStorage(),
      shiftSelectedSecureStoreItemsToAsyncStorage(),
    ]);
    expect(await plainData()).toEqual({ user_email: EMAIL, biometric_consent: 'true' });
    expect(secureData.has('user_email')).toBe(false);
    expect(secureData.has('biometric_consent')).toBe(false);
    expect(errorLog).not.toHaveBeenCalled();
  });
});
