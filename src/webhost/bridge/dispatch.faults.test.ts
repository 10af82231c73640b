/*
 * Checks what a bridge message leaves behind when one store step fails under it. The fault cases
 * go through sendWithEveryFault, which seeds both stores with the same signed-in state, dispatches
 * the message and hands the failing step k, a store snapshot and the recorded context calls to the
 * case's check. The fake context writes to the same stores as the reactions, so its consent and
 * selection writes count as steps too. Since k follows the order of store operations, reordering
 * them in a reaction changes the state expected for a given k.
 */
import { Alert } from 'react-native';

import { ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { deleteAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import {
  forEveryStoreFault,
  seedStores,
  snapshotStores,
  type StoreSnapshot,
} from '@test/faults/failingStores';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';

import { dispatch, type DispatchContext } from './dispatch';

const { USER, BIOMETRIC_CONSENT, SELECTED_ORVANE, LOCALE } = SECURE_STORAGE_KEYS;
const ORIGIN = 'https://app.tovalin.example/home';
const EMAIL = 'ada@tovalin.example';

const SIGNED_IN = {
  plain: {
    [USER.EMAIL]: EMAIL,
    [BIOMETRIC_CONSENT]: 'true',
    [SELECTED_ORVANE]: 'heart',
    [LOCALE]: 'de',
  },
  secure: {
    [USER.PASSWORD]: SENTINEL_PASSWORD,
    [USER.TOKEN]: SENTINEL_TOKEN,
    [USER.TOKEN_EXPIRES_AT]: '1767225600',
  },
};

/**
 * Each run needs a new context because the arrays only grow. A call is recorded before its store
 * write starts, so "consent:false" appears even when that write fails.
 */
function recordingContext() {
  const calls: string[] = [];
  const navigation: unknown[] = [];
  const context: DispatchContext = {
    credentials: null,
    forgetCredentials: () => calls.push('forgetCredentials'),
    setHasRecentlyLoggedOut: (flag) => calls.push(`loggedOut:${flag}`),
    // As the biometric state does: takes the value, then stores its text.
    updateBiometricConsent: async (value) => {
      calls.push(`consent:${String(value)}`);
      await saveAsyncStorageEntry(BIOMETRIC_CONSENT, String(value));
    },
    // As the registry does: the selection changes at once, the store write is not awaited.
    setCurrentOrvane: (key) => {
      calls.push(`orvane:${String(key)}`);
      if (!key) deleteAsyncStorageEntry(SELECTED_ORVANE).catch(() => undefined);
    },
    biometricSheet: { snapToIndex: jest.fn(), close: jest.fn() },
    baseAddress: 'https://app.tovalin.example/',
    router: {
      push: (href) => navigation.push(['push', href]),
      replace: (href) => navigation.push(['replace', href]),
    },
    resendFeaturesScript: () => calls.push('features'),
  };
  return { context, calls, navigation };
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Lets promise callbacks that are already queued finish before the snapshot, such as the selection
 * delete that setCurrentOrvane starts without awaiting.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** SIGNED_IN without the given entries. */
function without(keys: string[]): StoreSnapshot {
  const drop = (entries: Record<string, string>) =>
    Object.fromEntries(Object.entries(entries).filter(([key]) => !keys.includes(key)));
  return { plain: drop(SIGNED_IN.plain), secure: drop(SIGNED_IN.secure) };
}

/**
 * Resolves to the number of store steps, which the cases compare with a fixed total, so an added
 * or dropped step fails the test even if the states still match.
 */
async function sendWithEveryFault(
  data: Record<string, unknown>,
  check: (k: number, state: StoreSnapshot, recorded: ReturnType<typeof recordingContext>) => void,
): Promise<number> {
  let recorded = recordingContext();
  return forEveryStoreFault(
    () => seedStores(SIGNED_IN),
    async () => {
      recorded = recordingContext();
      // The runs repeat inside one test, where beforeEach does not run again; without this, the
      // count at k = 2 would include the line logged at k = 1.
      errorLog.mockClear();
      await dispatch(JSON.stringify({ data }), ORIGIN, recorded.context);
      await settle();
    },
    async (k, _run, { rejected }) => {
      expect(rejected).toBeUndefined();
      check(k, await snapshotStores(), recorded);
    },
  );
}

describe('"LOGOUT" with the k-th store step failing', () => {
  it('for each of its 2 deletions: flag set, later steps and the navigation not done', async () => {
    const total = await sendWithEveryFault(
      { type: 'LOGOUT', nextPage: 'SIGN_UP' },
      (k, state, rec) => {
        expect(rec.calls).toEqual(['forgetCredentials', 'loggedOut:true']);
        expect(rec.navigation).toEqual([]);
        expect(errorLog).toHaveBeenCalledTimes(1);
        // The token is deleted before its expiry: at k = 1 nothing is gone yet, at k = 2 only the
        // token is.
        expect(state).toEqual(k === 1 ? SIGNED_IN : without([USER.TOKEN]));
      },
    );
    expect(total).toBe(2);
  });
});

describe('"DELETE_ACCOUNT" with the k-th store step failing', () => {
  // consent "false", then e-mail, password, token, expiry, consent, the secure copies of e-mail
  // and consent an interrupted start-up move may have left, then the selected Orvane.
  const REMOVED = [USER.EMAIL, USER.PASSWORD, USER.TOKEN, USER.TOKEN_EXPIRES_AT, BIOMETRIC_CONSENT];

  it('for each of its 9 steps: an account step stops it, a leftover does not; never navigates', async () => {
    const total = await sendWithEveryFault({ type: 'DELETE_ACCOUNT' }, (k, state, rec) => {
      expect(rec.navigation).toEqual([]);
      if (k === 7 || k === 8) {
        // A secure leftover of an interrupted move: logged, and the Orvane is still cleared.
        expect(rec.calls).toEqual(['forgetCredentials', 'consent:false', 'orvane:undefined']);
        expect(errorLog).toHaveBeenCalledTimes(1);
        // The seed holds no secure copies of e-mail or consent, so failing to delete one leaves
        // the same state as a full success.
        expect(state).toEqual(without([...REMOVED, SELECTED_ORVANE]));
        return;
      }
      if (k === 9) {
        // The registry's own write is not awaited: its failure goes unreported.
        expect(rec.calls).toEqual(['forgetCredentials', 'consent:false', 'orvane:undefined']);
        expect(errorLog).not.toHaveBeenCalled();
        // The failed step is the selection delete itself, so the selected Orvane stays while the
        // account entries are gone.
        expect(state).toEqual(without(REMOVED));
        return;
      }
      expect(rec.calls).toEqual(['forgetCredentials', 'consent:false']);
      expect(errorLog).toHaveBeenCalledTimes(1);
      // Step 1 writes the consent, so deletions start at step 2 and k - 2 of them are complete
      // when step k fails. At k = 5 that is three: e-mail, password and token. At k = 1 the
      // maximum keeps the count at 0.
      const expected = without(REMOVED.slice(0, Math.max(0, k - 2)));
      // The consent write of step 1 happened from k = 2 on and is removed at step 6.
      if (k >= 2 && k <= 6) expected.plain[BIOMETRIC_CONSENT] = 'false';
      expect(state).toEqual(expected);
    });
    expect(total).toBe(9);
  });
});

describe('"SIGN_IN" with the k-th store step failing', () => {
  it('for each of its 3 steps: logged, no consent sheet, the earlier writes kept', async () => {
    const total = await sendWithEveryFault(
      { type: 'SIGN_IN', token: 'fresh-token', expiresAt: 1893456000 },
      (k, state, rec) => {
        expect(rec.calls).toEqual(['loggedOut:false']);
        expect(rec.context.biometricSheet?.snapToIndex).not.toHaveBeenCalled();
        expect(errorLog).toHaveBeenCalledTimes(1);
        // The copy keeps the shared seed unchanged for later runs. At k = 2 the new token stands
        // beside the old expiry, because nothing is rolled back; at k = 3 both writes are done and
        // the consent read fails. Null credentials mean that no e-mail or password write takes a
        // step.
        const secure = { ...SIGNED_IN.secure };
        if (k >= 2) secure[USER.TOKEN] = 'fresh-token';
        if (k >= 3) secure[USER.TOKEN_EXPIRES_AT] = '1893456000';
        expect(state).toEqual({ plain: SIGNED_IN.plain, secure });
      },
    );
    // token, expiry, then the consent read of the sheet check.
    expect(total).toBe(3);
  });
});

describe('bridge reactions without a fault', () => {
  it('"LOGOUT" ends on the named route with credentials kept', async () => {
    await seedStores(SIGNED_IN);
    const rec = recordingContext();
    await dispatch(
      JSON.stringify({ data: { type: 'LOGOUT', nextPage: 'SIGN_UP' } }),
      ORIGIN,
      rec.context,
    );
    expect(rec.navigation).toEqual([['replace', ROUTES.SIGN_UP]]);
    // Logging out removes the session but not the e-mail, password, consent, selection or
    // language.
    expect(await snapshotStores()).toEqual(without([USER.TOKEN, USER.TOKEN_EXPIRES_AT]));
  });
});
