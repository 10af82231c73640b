import { SECURE_STORAGE_KEYS } from '@/config';
import {
  failKthStoreOperation,
  forEveryStoreFault,
  restoreStores,
  seedStores,
  snapshotStores,
  StoreFault,
} from '@test/faults/failingStores';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';

import { clearUserDataInStorage } from './userData';

const { USER, BIOMETRIC_CONSENT, LOCALE, MATOMO, ORVANE_CONFIG, NOTIFICATIONS, SELECTED_ORVANE } =
  SECURE_STORAGE_KEYS;

const KEPT_PLAIN = {
  [LOCALE]: 'de',
  [MATOMO.USER_ID]: '5f0c3b9e-4d1a-4c6e-9a77-0d2b1f3e8a10',
  [ORVANE_CONFIG]: '{"data":[]}',
  [NOTIFICATIONS]: 'granted',
  [SELECTED_ORVANE]: 'heart',
};
const USER_PLAIN = { [USER.EMAIL]: 'ada@tovalin.example', [BIOMETRIC_CONSENT]: 'true' };
const USER_SECURE = {
  [USER.PASSWORD]: SENTINEL_PASSWORD,
  [USER.TOKEN]: SENTINEL_TOKEN,
  [USER.TOKEN_EXPIRES_AT]: '1767225600',
  // Left by an interrupted start-up move.
  [USER.EMAIL]: 'ada@tovalin.example',
  [BIOMETRIC_CONSENT]: 'true',
};

// The removal order; a fault at step k leaves steps k.. undone.
const ORDER: [store: 'plain' | 'secure', key: string][] = [
  ['plain', USER.EMAIL],
  ['secure', USER.PASSWORD],
  ['secure', USER.TOKEN],
  ['secure', USER.TOKEN_EXPIRES_AT],
  ['plain', BIOMETRIC_CONSENT],
  ['secure', USER.EMAIL],
  ['secure', BIOMETRIC_CONSENT],
];

// The account's own entries come first; the secure leftovers of an interrupted move last.
const ACCOUNT_STEPS = 5;

describe('clearUserDataInStorage with the k-th store step failing', () => {
  it('for each of its 7 steps: an account entry stops it and fails, a leftover is only logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const total = await forEveryStoreFault(
      () => seedStores({ plain: { ...KEPT_PLAIN, ...USER_PLAIN }, secure: USER_SECURE }),
      clearUserDataInStorage,
      async (k, run, { rejected }) => {
        const { plain, secure } = await snapshotStores();
        const expectedPlain: Record<string, string> = { ...KEPT_PLAIN };
        const expectedSecure: Record<string, string> = {};
        const kept = (index: number) => (k <= ACCOUNT_STEPS ? index >= k - 1 : index === k - 1);
        ORDER.forEach(([store, key], index) => {
          if (!kept(index)) return;
          const source = store === 'plain' ? USER_PLAIN : USER_SECURE;
          (store === 'plain' ? expectedPlain : expectedSecure)[key] = (
            source as Record<string, string>
          )[key];
        });
        expect(plain).toEqual(expectedPlain);
        expect(secure).toEqual(expectedSecure);
        if (k <= ACCOUNT_STEPS) {
          expect(rejected).toBeInstanceOf(StoreFault);
          expect(run.operations).toHaveLength(k);
          expect(error).not.toHaveBeenCalled();
        } else {
          expect(rejected).toBeUndefined();
          expect(run.operations).toHaveLength(ORDER.length);
          expect(error).toHaveBeenCalledTimes(1);
        }
        error.mockClear();
      },
    );
    expect(total).toBe(ORDER.length);
  });

  it('after a failed run, a second run removes the rest', async () => {
    await seedStores({ plain: { ...KEPT_PLAIN, ...USER_PLAIN }, secure: USER_SECURE });
    failKthStoreOperation(3);
    await expect(clearUserDataInStorage()).rejects.toBeInstanceOf(StoreFault);
    restoreStores();
    await clearUserDataInStorage();
    expect(await snapshotStores()).toEqual({ plain: KEPT_PLAIN, secure: {} });
  });
});
