// The Dashboard on a real Chromium page, against the local stand-ins of the web app.
import { screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry } from '@/storage';
import { addScriptToEveryPage, findWebView, settle } from '@test/chromium-webview';
import { secureData } from '@test/mocks/secureStore';

import { DEMO_ACCOUNT } from '../../devstack/config';
import { startDevstack, type Devstack } from '../../devstack/server';
import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from './dashboard/dashboardHarness';

const { USER } = SECURE_STORAGE_KEYS;
const WEB_VIEW = 'dashboard-web-view';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});

afterAll(() => devstack?.close());

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  harness.reset();
  harness.deliverConfiguration(devstack.identity.document() as unknown[]);
  await changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
});

function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** Records, in every page, what `window.zendra` is when the page's first own script runs. */
function probeStartValuesSeenByPage(): void {
  addScriptToEveryPage(() => {
    let value: unknown;
    Object.defineProperty(window, 'TovalinPage', {
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        const seen = (window as unknown as { zendra?: unknown }).zendra;
        document.documentElement.dataset.zendraAtFirstScript = JSON.stringify(seen ?? null);
        value = next;
      },
    });
  });
}

function seenByFirstScript(): unknown {
  const text = document.documentElement.dataset.zendraAtFirstScript;
  return text === undefined ? undefined : JSON.parse(text);
}

function logIn(credentials: { email: string; password: string }) {
  renderDashboard(`/dashboard?step=signin&handoff=${handOffCredentials(credentials)}`);
  return findWebView(WEB_VIEW);
}

describe('log-in on the entry page', () => {
  it('hands the start values to the page before its scripts, then stores what SIGN_IN brings', async () => {
    probeStartValuesSeenByPage();
    const view = await logIn(DEMO_ACCOUNT);

    const entry = await view.loadEnd((url) => pathOf(url) === '/mobilesignin');
    expect(entry.url).toBe(`${devstack.urls.webApp}mobilesignin?lang=en`);
    expect(await view.evaluate(seenByFirstScript)).toEqual({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      language: 'en',
      os: 'android',
      matomoUserId: null,
      orvaneKey: '',
    });
    expect(harness.selectedKey()).toBe(TOVALIN);

    const signIn = await view.message((data) => data.includes('"SIGN_IN"'));
    expect(signIn.url).toBe(new URL(devstack.urls.webApp).origin);
    await settle(
      waitFor(() => expect(secureData.get(USER.TOKEN_EXPIRES_AT)).toBeDefined(), {
        timeout: 5000,
      }),
    );
    const { token, expiresAt } = JSON.parse(signIn.data).data;
    expect(secureData.get(USER.TOKEN)).toBe(token);
    expect(secureData.get(USER.TOKEN_EXPIRES_AT)).toBe(expiresAt);
    expect(secureData.get(USER.PASSWORD)).toBe(DEMO_ACCOUNT.password);
    expect(await getAsyncStorageEntry(USER.EMAIL)).toBe(DEMO_ACCOUNT.email);

    // The web app goes on to its home page, in the app's language.
    const home = await view.loadEnd((url) => pathOf(url) === '/');
    expect(new URL(home.url).searchParams.get('lang')).toBe('en');
  });

  it('answers a wrong password with the failure alert and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const view = await logIn({ email: DEMO_ACCOUNT.email, password: 'not-the-password' });

    const answer = await view.message((data) => data.includes('"SIGN_IN"'));
    expect(JSON.parse(answer.data).data).toMatchObject({ code: 401 });
    await settle(waitFor(() => expect(alert).toHaveBeenCalledTimes(1)));
    expect(alert.mock.calls[0]?.[0]).toBe('Issue detected');
    expect(secureData.size).toBe(0);
    expect(await getAsyncStorageEntry(USER.EMAIL)).toBeNull();
    expect(screen.getByTestId(WEB_VIEW)).toBeTruthy();
  });
});
