/*
 * Checks that the start-up move of e-mail and biometric consent from the secure to the plain store
 * survives a failure at any of its store steps. For each seed, forEveryStoreFault runs the move
 * with one step failing; the check then looks for every value in the two stores, runs the move
 * again without a fault and expects it complete. A last test pins down what a finished move still
 * does.
 */
import { SECURE_STORAGE_KEYS } from '@/config';
import {
  failKthStoreOperation,
  forEveryStoreFault,
  restoreStores,
  seedStores,
  snapshotStores,
} from '@test/faults/failingStores';
import { SENTINEL_PASSWORD } from '@test/secrets';

import { shiftSelectedSecureStoreItemsToAsyncStorage } from './storeMove';
import { checkIfUserCredentialsAreStored } from './userData';

const { USER, BIOMETRIC_CONSENT } = SECURE_STORAGE_KEYS;

type Seed = { plain?: Record<string, string>; secure?: Record<string, string> };

/** Installs of older versions: [name, stores, the values the move must end up keeping]. */
const storeMoveSeeds: [string, Seed, Record<string, string>, number][] = [
  [
    'both entries still secure',
    {
      secure: {
        [USER.EMAIL]: 'ada@tovalin.example',
        [BIOMETRIC_CONSENT]: 'true',
        [USER.PASSWORD]: SENTINEL_PASSWORD,
      },
    },
    { [USER.EMAIL]: 'ada@tovalin.example', [BIOMETRIC_CONSENT]: 'true' },
    8,
  ],
  [
    'a newer plain e-mail beside an old secure copy',
    {
      plain: { [USER.EMAIL]: 'new@tovalin.example' },
      secure: {
        [USER.EMAIL]: 'old@tovalin.example',
        [BIOMETRIC_CONSENT]: 'false',
        [USER.PASSWORD]: SENTINEL_PASSWORD,
      },
    },
    { [USER.EMAIL]: 'new@tovalin.example', [BIOMETRIC_CONSENT]: 'false' },
    7,
  ],
];

let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreStores();
  jest.restoreAllMocks();
});

describe.each(storeMoveSeeds)('the start-up move (%s)', (_name, seed, moved, steps) => {
  it(`with each of its ${steps} store steps failing in turn: no failure, nothing lost, the next run completes it`, async () => {
    const total = await forEveryStoreFault(
      () => seedStores(seed),
      shiftSelectedSecureStoreItemsToAsyncStorage,
      async (_k, run, { rejected }) => {
        // The move logs its failure and resolves, so a start is not stopped by it; the single log
        // call shows that the fault was noticed.
        expect(rejected).toBeUndefined();
        // Without a fault that really struck, the checks below would pass for nothing.
        expect(run.faulted()).toBe(true);
        expect(errorLog).toHaveBeenCalledTimes(1);
        // Cleared so that the check after the second run sees that run's errors alone.
        errorLog.mockClear();
        // Every value is still in one of the two stores, under its own key.
        const partial = await snapshotStores();
        for (const [key, value] of Object.entries(moved)) {
          expect([partial.plain[key], partial.secure[key]]).toContain(value);
        }
        // A later start finishes the move.
        await shiftSelectedSecureStoreItemsToAsyncStorage();
        expect(errorLog).not.toHaveBeenCalled();
        const done = await snapshotStores();
        for (const [key, value] of Object.entries(moved)) expect(done.plain[key]).toBe(value);
        expect(done.secure[USER.EMAIL]).toBeUndefined();
        expect(done.secure[BIOMETRIC_CONSENT]).toBeUndefined();
        // The password is not part of the move and must stay in the secure store as seeded.
        expect(done.secure[USER.PASSWORD]).toBe(seed.secure?.[USER.PASSWORD]);
        expect(await checkIfUserCredentialsAreStored()).toBe(true);
      },
    );
    // Ties the seed's step count to the code: a store call added to or dropped from the move
    // changes the total, and the number in the seed must follow.
    expect(total).toBe(steps);
  });
});

describe('the start-up move after it is done', () => {
  it('only reads: two secure reads and no write', async () => {
    await seedStores(storeMoveSeeds[0][1]);
    await shiftSelectedSecureStoreItemsToAsyncStorage();
    // With null no step fails; the run serves only to record the operations of the second move.
    const run = failKthStoreOperation(null);
    await shiftSelectedSecureStoreItemsToAsyncStorage();
    // The whole list is compared, in order, so an extra plain read, write or delete would fail
    // here too.
    expect(run.operations.map((op) => `${op.store} ${op.kind} ${op.key}`)).toEqual([
      `secure get ${USER.EMAIL}`,
      `secure get ${BIOMETRIC_CONSENT}`,
    ]);
  });
});
