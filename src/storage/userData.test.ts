import { failForKey, restoreStoreDoubles } from '@test/failForKey';
import { plainData, plainStoreMock, seedPlainData } from '@test/mocks/asyncStorage';
import { deleteItemAsync, getItemAsync, secureData } from '@test/mocks/secureStore';

import {
  checkIfUserCredentialsAreStored,
  clearUserDataInStorage,
  getBiometricConsentStoreValue,
  isBiometricConsentGiven,
  shiftSelectedSecureStoreItemsToAsyncStorage,
} from '@/storage';

const PLAIN_KEYS = ['user_email', 'biometric_consent'];

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(restoreStoreDoubles);

describe('biometric consent', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['null', false],
    ['false', false],
    ['true', true],
    ['yes', true],
  ])('reads the stored text %j as given: %s', (text, given) => {
    expect(isBiometricConsentGiven(text)).toBe(given);
  });

  it('is read from the plain store only', async () => {
    secureData.set('biometric_consent', 'true');
    expect(await getBiometricConsentStoreValue()).toBeNull();
    await seedPlainData({ biometric_consent: 'false' });
    expect(await getBiometricConsentStoreValue()).toBe('false');
  });
});

describe('checkIfUserCredentialsAreStored', () => {
  it.each([
    { email: 'ana@example.org', password: 'secret-pass', stored: true },
    { email: 'ana@example.org', password: '', stored: false },
    { email: '', password: 'secret-pass', stored: false },
    { email: undefined, password: 'secret-pass', stored: false },
    { email: 'ana@example.org', password: undefined, stored: false },
    { email: undefined, password: undefined, stored: false },
  ])('e-mail $email and password $password: $stored', async ({ email, password, stored }) => {
    if (email !== undefined) await seedPlainData({ user_email: email });
    if (password !== undefined) secureData.set('user_password', password);
    expect(await checkIfUserCredentialsAreStored()).toBe(stored);
  });

  it('does not count an e-mail left in the secure store by an old version', async () => {
    secureData.set('user_email', 'ana@example.org');
    secureData.set('user_password', 'secret-pass');
    expect(await checkIfUserCredentialsAreStored()).toBe(false);
  });

  it('passes a store failure on', async () => {
    const failure = new Error('keystore locked');
    await seedPlainData({ user_email: 'ana@example.org' });
    getItemAsync.mockRejectedValueOnce(failure);
    await expect(checkIfUserCredentialsAreStored()).rejects.toBe(failure);
  });
});

describe('clearUserDataInStorage', () => {
  const kept = {
    locale: 'de',
    'MATOMO.USER_ID': '6f1c2b9e-8d3a-4f57-9a0e-2c4b7d8e1f30',
    orvane_config_be: '{"data":[]}',
    notifications: 'denied',
    selected_orvane: 'zendra-tovalin',
  };

  beforeEach(async () => {
    await seedPlainData({ ...kept, user_email: 'ana@example.org', biometric_consent: 'true' });
    secureData.set('user_password', 'secret-pass');
    secureData.set('user_token', 'tok-1');
    secureData.set('user_token_expires_at', '1767225600');
  });

  it('deletes the account entries in order and keeps everything else', async () => {
    await clearUserDataInStorage();

    const deletions = [
      ...plainStoreMock.removeItem.mock.calls.map((call, index) => ({
        key: `plain ${call[0]}`,
        order: plainStoreMock.removeItem.mock.invocationCallOrder[index] ?? 0,
      })),
      ...deleteItemAsync.mock.calls.map((call, index) => ({
        key: `secure ${call[0]}`,
        order: deleteItemAsync.mock.invocationCallOrder[index] ?? 0,
      })),
    ]
      .sort((a, b) => a.order - b.order)
      .map(({ key }) => key);
    expect(deletions).toEqual([
      'plain user_email',
      'secure user_password',
      'secure user_token',
      'secure user_token_expires_at',
      'plain biometric_consent',
      'secure user_email',
      'secure biometric_consent',
    ]);
    expect(await plainData()).toEqual(kept);
    expect(secureData.size).toBe(0);
  });

  it('also forgets the secure copies an interrupted start-up move left, so no later move brings them back', async () => {
    secureData.set('user_email', 'ana@example.org');
    secureData.set('biometric_consent', 'true');
    await clearUserDataInStorage();
    expect(secureData.size).toBe(0);

    await shiftSelectedSecureStoreItemsToAsyncStorage();
    expect(await plainData()).toEqual(kept);
  });

  it.each([
    {
      failing: 'user_email',
      left: [
        'user_email',
        'user_password',
        'user_token',
        'user_token_expires_at',
        'biometric_consent',
      ],
    },
    {
      failing: 'user_password',
      left: ['user_password', 'user_token', 'user_token_expires_at', 'biometric_consent'],
    },
    { failing: 'user_token', left: ['user_token', 'user_token_expires_at', 'biometric_consent'] },
    { failing: 'user_token_expires_at', left: ['user_token_expires_at', 'biometric_consent'] },
    { failing: 'biometric_consent', left: ['biometric_consent'] },
  ])(
    'stops at a failing deletion of $failing and passes the failure on',
    async ({ failing, left }) => {
      const failure = new Error(`cannot delete ${failing}`);
      failForKey(
        PLAIN_KEYS.includes(failing) ? plainStoreMock.removeItem : deleteItemAsync,
        failing,
        failure,
      );
      await expect(clearUserDataInStorage()).rejects.toBe(failure);

      const plain = await plainData();
      const remaining = [
        ...['user_email'].filter((key) => key in plain),
        ...['user_password', 'user_token', 'user_token_expires_at'].filter((key) =>
          secureData.has(key),
        ),
        ...['biometric_consent'].filter((key) => key in plain),
      ];
      expect(remaining).toEqual(left);
    },
  );
});
