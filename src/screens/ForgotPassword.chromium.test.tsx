// The forgot-password screen on a real Chromium page, against the local stand-in of the web app.
import { waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { findWebView, serveOutsidePage, settle } from '@test/chromium-webview';
import { openURL } from '@test/mocks/expoLinking';
import { secureData } from '@test/mocks/secureStore';

import { startDevstack, type Devstack } from '../../devstack/server';
import { WINDOW_OPENERS, expectNewWindowInView, newWindowAddresses } from '@test/harness/newWindow';
import { currentPathname, renderApp, resetHarness, setHarness } from '@test/harness/screenHarness';

const WEB_VIEW = 'forgot-password-web-view';

let devstack: Devstack;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port for each server, so the addresses are known
  // only after the start, from devstack.urls.
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});

// When the start fails, devstack is still undefined; the optional call then keeps this hook from
// adding a second error to the first.
afterAll(() => devstack?.close());

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetHarness();
  // The screen appends its page name straight to this url, so the address has to end in a slash.
  // Without a record the screen stays in its loading state and mounts no web view.
  setHarness({ orvanes: { [TOVALIN]: { key: TOVALIN, url: devstack.urls.webApp } } });
  await changeLanguage('de');
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openScreen() {
  renderApp('/forgotPassword');
  const view = await findWebView(WEB_VIEW);
  await view.loadEnd();
  return view;
}

describe('forgot-password page', () => {
  it('loads the reset page in the current language, with nothing put into it', async () => {
    const view = await openScreen();
    const [load] = view.events.all().filter((event) => event.kind === 'loadEnd');
    expect(load).toMatchObject({
      url: `${devstack.urls.webApp}requestpassword?lang=de&useDefaultOrvane=false`,
    });
    // The callback runs inside the page, so window is the page's own and nothing from the test's
    // scope can be used in it.
    expect(await view.evaluate(() => 'zendra' in window || 'mobileAppFeatures' in window)).toBe(
      false,
    );
  });

  it('writes the log lines the page posts and ignores everything else it posts', async () => {
    secureData.set('user_token', 'kept-token');
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const view = await openScreen();
    // Taken before the page posts, so that the wait below accepts only messages that arrive after
    // this point.
    const since = view.mark();
    await view.evaluate(() => {
      const channel = (
        window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
      ).ReactNativeWebView;
      // The two messages to be ignored go first and the LOG last: once the LOG has arrived they
      // have had their turn, and the checks on route and token mean something.
      channel.postMessage(JSON.stringify({ data: { type: 'LOGOUT' } }));
      channel.postMessage(JSON.stringify({ data: { type: 'ERROR', code: 401 } }));
      channel.postMessage(
        JSON.stringify({
          data: { type: 'LOG', message: { logType: 'info', data: ['reset page', 1] } },
        }),
      );
    });
    await view.waitFor('message', (event) => event.data.includes('"LOG"'), since);
    expect(info).toHaveBeenCalledWith('FROM WEBVIEW', 'reset page', 1);
    expect(currentPathname()).toBe('/forgotPassword');
    expect(secureData.get('user_token')).toBe('kept-token');
  });
});

describe('new windows', () => {
  const OUTSIDE = 'https://evil.test/reset';

  describe.each(WINDOW_OPENERS)('from %s', (opener) => {
    it.each(newWindowAddresses(OUTSIDE))(
      'to %s opens in the view, never by the system',
      async (_name, address, loads) => {
        serveOutsidePage(OUTSIDE, '<!doctype html><title>Reset</title><p>Log in again</p>');
        openURL.mockClear();
        await expectNewWindowInView(await openScreen(), opener, address, loads);
      },
    );
  });
});

describe('crash recovery', () => {
  // The server is shared by the whole file, so a refusal left in place would fail the loads of
  // later tests.
  afterEach(() => devstack.faults.clear());

  it('mounts a new view after one crash, counts failed loads as none, and gives up at the fourth crash in a row', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const first = await openScreen();
    // This recovery ends in a completed load, which starts the count again. The three crashes in
    // the loop are therefore numbers one to three, and the one after it is the fourth, although it
    // is the fifth in all.
    let view = await first.crashAndRecover();
    expect(alert).not.toHaveBeenCalled();

    // The server cannot be reached: each new view's load fails, which resets nothing.
    devstack.faults.set('webApp', { kind: 'refuse' });
    for (let crash = 0; crash < 3; crash += 1) {
      await view.crash();
      // Each pass has to go on with the replacement, since the view that crashed is gone.
      view = await view.remounted();
      await view.waitFor('loadEnd', (event) => event.failed);
    }
    expect(alert).not.toHaveBeenCalled();
    await view.crash();
    await settle(waitFor(() => expect(alert).toHaveBeenCalledTimes(1)));
    expect(alert.mock.calls[0]?.[0]).toBe('Hoppla!');
    expect(first.count('reload') + view.count('reload')).toBe(0);
    await settle(waitFor(() => expect(currentPathname()).toBe('/')));
  });
});
