/*
 * Starts the app from its own route files with a link and checks, once the start has settled,
 * which screens are on the stack and which address the web view shows. A link reaches the app
 * either as the launch link or, while it runs, through emitLink. Stored credentials decide whether
 * the Dashboard lies over the welcome screen or replaces it.
 */
import { emitLink, killAndRelaunchFromRecents, setLaunchLink } from '@test/mocks/expoLinking';
import { lastWebView } from '@test/mocks/webview';
import { act, renderRouter } from 'expo-router/testing-library';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';

// The whole app: its own route files, layout, providers and Dashboard.
const HOST = 'app.tovalin.example';
const link = (rest: string) => `https://${HOST}/${rest}`;

interface RouteState {
  name: string;
  state?: { routes: RouteState[] };
}

let view: ReturnType<typeof renderRouter>;
/**
 * The screens are the routes of the state nested in the first root route, not of the root state
 * itself. Before that nested state exists the list is empty.
 */
const stack = () =>
  ((view.getRouterState() as { routes: RouteState[] }).routes[0]?.state?.routes ?? []).map(
    (route) => route.name,
  );

async function settle() {
  for (let turn = 0; turn < 8; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

/**
 * The two halves go to different stores. Tests call this before rendering, so the app starts with
 * both in place.
 */
async function storeCredentials() {
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'ada@tovalin.example');
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, 'secret-1A');
}

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(() => {
  // The other parts of the app report their own start work; it is not looked at here.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(global, 'fetch').mockImplementation(
    async () =>
      ({
        ok: true,
        status: 200,
        json: async () => ({ data: [] }),
        // The update check reads the body through text(); a required version as low as 1.0.0 keeps
        // the update screen off the stack.
        text: async () => '{"required_version":"1.0.0","data":[]}',
      }) as Response,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('links into the app', () => {
  it('opens a confirm link at cold start over the welcome screen', async () => {
    // The same address goes to the linking mock and to the router, which are each given their
    // launch address separately.
    setLaunchLink(link('confirm?id=42&lang=de'));
    view = renderRouter('./src/routes', { initialUrl: link('confirm?id=42&lang=de') });
    await settle();
    expect(stack()).toEqual(['index', 'dashboard']);
    // The link asks for de, but the address carries the app's own language: lang=de becomes
    // lang=en.
    expect(lastWebView().props.source?.uri).toBe(`https://${HOST}/confirm?id=42&lang=en`);
  });

  it('replaces the first screen with the Dashboard for a resetpassword link with credentials', async () => {
    await storeCredentials();
    setLaunchLink(link('resetpassword?token=t1'));
    view = renderRouter('./src/routes', { initialUrl: link('resetpassword?token=t1') });
    await settle();
    expect(stack()).toEqual(['dashboard']);
    expect(lastWebView().props.source?.uri).toBe(`https://${HOST}/resetpassword?token=t1&lang=en`);
  });

  it('keeps the Dashboard for an orvaneswitch link while it is in front', async () => {
    await storeCredentials();
    setLaunchLink(link('confirm?id=1'));
    view = renderRouter('./src/routes', { initialUrl: link('confirm?id=1') });
    await settle();
    await act(async () => emitLink(link('orvaneswitch?orvane=ZENDRA')));
    await settle();
    // The Dashboard already in front takes the new address; no second one is pushed.
    expect(stack()).toEqual(['dashboard']);
    expect(lastWebView().props.source?.uri).toBe(
      `https://${HOST}/orvaneswitch?orvane=ZENDRA&lang=en`,
    );
  });

  it('after the process is killed, the relaunch from the recent apps follows the launch link again', async () => {
    await storeCredentials();
    setLaunchLink(link('confirm?id=7'));
    view = renderRouter('./src/routes', { initialUrl: link('confirm?id=7') });
    await settle();
    await act(async () => emitLink(link('orvaneswitch?orvane=ZENDRA')));
    await settle();
    // Unmounting drops the component state while the stored credentials remain, so the second
    // start again shows the Dashboard alone.
    view.unmount();

    killAndRelaunchFromRecents();
    view = renderRouter('./src/routes', { initialUrl: link('confirm?id=7') });
    await settle();
    // The task's first intent comes back; the link that arrived while the app ran does not.
    expect(stack()).toEqual(['dashboard']);
    expect(lastWebView().props.source?.uri).toBe(`https://${HOST}/confirm?id=7&lang=en`);
  });
});
