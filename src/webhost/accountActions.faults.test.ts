/*
 * Checks what a sign-in leaves in the two stores when one of its writes fails. The helper seeds
 * the stores anew, runs the sign-in with write k failing, and passes the outcome to a check that
 * compares a snapshot with the expected prefix of writes. The order of writes is thus part of the
 * contract: credentials before token, token before its expiry.
 */
import { SECURE_STORAGE_KEYS } from '@/config';
import {
  forEveryStoreFault,
  seedStores,
  snapshotStores,
  StoreFault,
} from '@test/faults/failingStores';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';

import { processSignIn } from './accountActions';

const { USER, LOCALE } = SECURE_STORAGE_KEYS;
const EMAIL = 'ada@tovalin.example';
const MESSAGE = { type: 'SIGN_IN', token: SENTINEL_TOKEN, expiresAt: 1767225600 };

// The writes in order; a fault at write k leaves the writes before it done and none after.
const WRITES: [store: 'plain' | 'secure', key: string, value: string][] = [
  ['plain', USER.EMAIL, EMAIL],
  ['secure', USER.PASSWORD, SENTINEL_PASSWORD],
  ['secure', USER.TOKEN, SENTINEL_TOKEN],
  ['secure', USER.TOKEN_EXPIRES_AT, '1767225600'],
];

/**
 * The language entry is there beforehand so that the snapshots also show that a failed sign-in
 * leaves unrelated data alone.
 */
const seed = () => seedStores({ plain: { [LOCALE]: 'en' } });

/**
 * Builds both stores as they stand after the first writes. With done = 2 the plain store holds the
 * language and the e-mail, the secure one only the password.
 */
function expectedStores(done: number) {
  const plain: Record<string, string> = { [LOCALE]: 'en' };
  const secure: Record<string, string> = {};
  WRITES.slice(0, done).forEach(([store, key, value]) => {
    (store === 'plain' ? plain : secure)[key] = value;
  });
  return { plain, secure };
}

describe('processSignIn with the k-th store write failing', () => {
  it('with credentials: for each of its 4 writes passes the failure on and stores only the writes before it', async () => {
    const total = await forEveryStoreFault(
      seed,
      () => processSignIn(MESSAGE, EMAIL, SENTINEL_PASSWORD),
      async (k, _run, { rejected }) => {
        expect(rejected).toBeInstanceOf(StoreFault);
        // k counts from 1, so a fault at write 3 leaves two writes done.
        expect(await snapshotStores()).toEqual(expectedStores(k - 1));
      },
    );
    // Pins the number of writes: one more or one fewer in the sign-in fails here, even if each
    // single fault was handled well.
    expect(total).toBe(4);
  });

  it('after a sign-up (no own credentials): for each of its 2 writes, token first', async () => {
    const stored = {
      plain: { [LOCALE]: 'en', [USER.EMAIL]: EMAIL },
      secure: { [USER.PASSWORD]: SENTINEL_PASSWORD },
    };
    const total = await forEveryStoreFault(
      () => seedStores(stored),
      () => processSignIn(MESSAGE, null, null),
      async (k, _run, { rejected }) => {
        expect(rejected).toBeInstanceOf(StoreFault);
        const { plain, secure } = await snapshotStores();
        expect(plain).toEqual(stored.plain);
        // At k = 1 the token write itself fails and nothing is added; at k = 2 the token is stored
        // and its expiry is not.
        expect(secure).toEqual({
          ...stored.secure,
          ...(k === 2 ? { [USER.TOKEN]: SENTINEL_TOKEN } : {}),
        });
      },
    );
    expect(total).toBe(2);
  });

  it('without a fault stores all four, credentials first', async () => {
    await seed();
    await expect(processSignIn(MESSAGE, EMAIL, SENTINEL_PASSWORD)).resolves.toBe(true);
    expect(await snapshotStores()).toEqual(expectedStores(4));
  });
});
