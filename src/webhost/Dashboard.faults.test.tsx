/*
 * Drives the Dashboard against stores that fail for one chosen key and checks what still works.
 * The first group breaks one read of the start values at a time and looks at what the page would
 * find in `window.zendra`. The second follows a single session from sign-in through a log-out that
 * fails to one that succeeds. Both begin with `openSignIn`, and a read fault has to be set before
 * it, because the start step does the reading. The store doubles are shared, so they are put back
 * after each test.
 */
import { act, waitFor } from 'expo-router/testing-library';
import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry } from '@/storage';
import { failForKey, restoreStoreDoubles } from '@test/failForKey';
import { snapshotStores } from '@test/faults/failingStores';
import { plainStoreMock } from '@test/mocks/asyncStorage';
import { deleteItemAsync, getItemAsync } from '@test/mocks/secureStore';
import { lastWebView, postFromPage, webViews } from '@test/mocks/webview';
import { openPage } from '@test/pages/pageContext';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';

import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';

const { USER, MATOMO } = SECURE_STORAGE_KEYS;
const USER_ID = '3f1e4a8c-2b7d-4c59-9e0a-6d2f1b8c7a54';
const ORVANES = [
  {
    orvaneKey: TOVALIN,
    appUrl: 'https://app.tovalin.example',
    appBarColor: '#FFFFFF',
    subdomains: ['app'],
  },
];
const CREDENTIALS = { email: 'ada@tovalin.example', password: SENTINEL_PASSWORD };
const ENTRY = 'https://app.tovalin.example/mobilesignin?lang=en';

/**
 * Runs the script prepared for the newest web view in a stand-alone page of the given host and
 * reads the result. It looks the view up at each call, so inside `waitFor` it also notices a later
 * script.
 */
function zendraSeenBy(hostname: string): unknown {
  const page = openPage(`https://${hostname}/`);
  page.run(lastWebView().props.injectedJavaScriptBeforeContentLoaded ?? '');
  return page.read('zendra');
}

function post(data: unknown) {
  act(() => {
    postFromPage(lastWebView(), JSON.stringify({ data }), 'https://app.tovalin.example');
  });
}

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  harness.reset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
  await saveAsyncStorageEntry(MATOMO.USER_ID, USER_ID);
});

afterEach(() => {
  restoreStoreDoubles();
  jest.restoreAllMocks();
});

async function openSignIn() {
  harness.deliverConfiguration(ORVANES);
  const app = renderDashboard(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`);
  // Before a web view is mounted the expression gives undefined, which differs from the address,
  // so `waitFor` simply tries again.
  await waitFor(() =>
    expect(webViews.length ? lastWebView().props.source?.uri : undefined).toBe(ENTRY),
  );
  return app;
}

describe('Dashboard start step with a failing read of the stored start values', () => {
  // The faults are functions so that they are set inside the test. Set while the table is built,
  // they would already be there when `beforeEach` stores the analytics id.
  it.each<[string, () => void]>([
    [
      'the stored e-mail (read 1 of 3)',
      () =>
        failForKey(
          plainStoreMock.getItem as unknown as jest.Mock<Promise<string | null>, [string]>,
          USER.EMAIL,
          new Error('injected read fault'),
        ),
    ],
    [
      'the stored password (read 2 of 3)',
      () => failForKey(getItemAsync, USER.PASSWORD, new Error('injected read fault')),
    ],
    [
      'the analytics id (read 3 of 3)',
      () =>
        failForKey(
          plainStoreMock.getItem as unknown as jest.Mock<Promise<string | null>, [string]>,
          MATOMO.USER_ID,
          new Error('injected read fault'),
        ),
    ],
  ])(
    '%s: the page still gets the handed-off credentials and the (empty) Orvane key, nothing else',
    async (_read, inject) => {
      inject();
      await openSignIn();
      // `toEqual` also refuses additional values. One failed read therefore costs the page the
      // language, the system and the analytics id together, even when the fault hit just one of
      // the three reads.
      await waitFor(() =>
        expect(zendraSeenBy('app.tovalin.example')).toEqual({ ...CREDENTIALS, orvaneKey: '' }),
      );
      expect(errorLog).toHaveBeenCalledWith(
        'The stored start values cannot be read:',
        expect.any(String),
      );
    },
  );

  it('without a fault: the full start form', async () => {
    await openSignIn();
    await waitFor(() =>
      expect(zendraSeenBy('app.tovalin.example')).toEqual({
        ...CREDENTIALS,
        language: 'en',
        os: 'android',
        matomoUserId: USER_ID,
        orvaneKey: '',
      }),
    );
  });
});

describe('a whole session with the sentinel secrets', () => {
  it('signs in, stores, logs out: no secret in any log line, address or route', async () => {
    const app = await openSignIn();
    post({ type: 'SIGN_IN', token: SENTINEL_TOKEN, expiresAt: 1767225600 });
    await waitFor(async () =>
      expect((await snapshotStores()).secure[USER.TOKEN]).toBe(SENTINEL_TOKEN),
    );
    expect((await snapshotStores()).secure[USER.PASSWORD]).toBe(SENTINEL_PASSWORD);
    // A log-out whose token deletion fails is logged and stays; the next one leaves.
    failForKey(deleteItemAsync, USER.TOKEN, new Error('injected delete fault'));
    post({ type: 'LOGOUT' });
    // The path is "/dashboard" before the message is handled too, so the check below counts only
    // after the failure has been logged.
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith(
        expect.stringContaining('"LOGOUT" failed'),
        expect.any(String),
      ),
    );
    expect(app.getPathname()).toBe('/dashboard');
    // Takes the delete fault away, so that the same message can now finish: the token goes and the
    // log-in screen opens.
    restoreStoreDoubles();
    post({ type: 'LOGOUT' });
    await waitFor(() => expect(app.getPathname()).toBe('/signin'));
    // The token was still stored after the first attempt failed, so its absence here is the work
    // of the second one.
    expect((await snapshotStores()).secure[USER.TOKEN]).toBeUndefined();
    // jest/secretHygiene.ts checks console, requests, navigation and web view addresses here.
  });
});
