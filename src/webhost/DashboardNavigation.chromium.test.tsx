// Where the Dashboard's page may go, and who may talk to the app, on a real Chromium page.
import { act, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import type { Frame } from 'playwright-core';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { holdJavaScriptThreadAtNextFilterCall } from '@test/android-webview/RNCWebView';
import {
  holdRequests,
  serveOutsidePage,
  settle,
  type ChromiumWebView,
} from '@test/chromium-webview';
import { openURL } from '@test/mocks/expoLinking';
import { secureData } from '@test/mocks/secureStore';

import { DEMO_ACCOUNT, OUTSIDE_URL } from '../../devstack/config';
import {
  atHome,
  goTo,
  isMarkedDocument,
  logIn,
  markDocument,
  pathOf,
  startDashboardStandIns,
} from '@test/harness/chromiumSession';
import { harness } from '@test/harness/dashboardHarness';

const { USER } = SECURE_STORAGE_KEYS;
const CARDIO = 'zendra-cardio';

const standIns = startDashboardStandIns();

function statusBarLook(): unknown {
  return JSON.parse(String(screen.getByTestId('status-bar-look').props.children));
}

function currentPathname(): string {
  const front = screen.queryByTestId(/-params$|dashboard-web-view/);
  if (front) {
    return front.props.testID === 'dashboard-web-view'
      ? '/dashboard'
      : String(front.props.testID).replace(/-params$/, '');
  }
  // The consent sheet keeps the Dashboard's page from the screen reader while it is up.
  screen.getByTestId('dashboard-web-view', { includeHiddenElements: true });
  return '/dashboard';
}

/** What a signed-in user has on the device; nothing that a refused message does may change it. */
async function storedAccount() {
  return {
    token: secureData.get(USER.TOKEN),
    password: secureData.get(USER.PASSWORD),
    email: await getAsyncStorageEntry(USER.EMAIL),
  };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Dropped messages are expected here; the tests wait for those lines.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Waits until the bridge has dropped `count` messages of this origin. */
function droppedFrom(origin: string, count: number) {
  const line = `Bridge message dropped: it comes from ${origin}`;
  return settle(
    waitFor(() =>
      expect(warn.mock.calls.filter(([text]) => text === line).length).toBeGreaterThanOrEqual(
        count,
      ),
    ),
  );
}

/** Shows the web app home page's frame with this address, as a tap on its button does. */
async function showFrame(view: ChromiumWebView, address: string): Promise<Frame> {
  await view.page().evaluate((src) => {
    document.getElementById('frame')?.setAttribute('data-src', src);
  }, address);
  await view.page().click('#show-frame');
  const frame = await settle(
    view
      .page()
      .waitForSelector('#frame')
      .then((element) => element.contentFrame()),
  );
  if (!frame) throw new Error('The frame did not open');
  return frame;
}

describe('links in the page', () => {
  it("into the second Orvane's host switch the current Orvane and the status bar", async () => {
    const { view } = await atHome();
    expect(harness.selectedKey()).toBe(TOVALIN);
    const before = statusBarLook();

    const since = view.mark();
    await view.page().click(`a[href^="${standIns().urls.cardioWebApp}"]`);
    const shown = await view.loadEnd((url) => url.startsWith(standIns().urls.cardioWebApp), since);
    expect(view.events.all().slice(since)).toContainEqual({
      kind: 'shouldStart',
      url: shown.url,
      allowed: true,
    });
    expect(harness.selectedKey()).toBe(CARDIO);
    await settle(
      waitFor(() => expect(statusBarLook()).toEqual({ style: 'dark-content', color: '#F4D35E' })),
    );
    expect(statusBarLook()).not.toEqual(before);
    // The page of the other host knows who it is.
    expect(await view.evaluate(() => document.body.dataset.orvaneKey)).toBe(CARDIO);
  });

  it('to an outside host are refused and handed to the system, and the page stays', async () => {
    const { view } = await atHome();
    await markDocument(view);
    const since = view.mark();
    await view.page().click(`a[href="${OUTSIDE_URL}"]`);
    await view.waitFor('shouldStart', (event) => event.url === OUTSIDE_URL, since);

    await settle(waitFor(() => expect(openURL).toHaveBeenCalledWith(OUTSIDE_URL)));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(view.events.all().slice(since)).toContainEqual({
      kind: 'shouldStart',
      url: OUTSIDE_URL,
      allowed: false,
    });
    expect(pathOf(view.page().url())).toBe('/');
    expect(await isMarkedDocument(view)).toBe(true);
    expect(harness.selectedKey()).toBe(TOVALIN);
  });
});

describe('pages that are not the web app', () => {
  const ADVICE = 'https://pharmacy-advice.example/advice';

  it('an allowed outside page loads without start values, and what it posts changes nothing', async () => {
    serveOutsidePage(
      ADVICE,
      `<!doctype html><title>Advice</title><script>
        document.documentElement.dataset.sawStartValues = String('zendra' in window);
        window.ReactNativeWebView.postMessage(JSON.stringify({ data: { type: 'LOGOUT' } }));
        window.ReactNativeWebView.postMessage(JSON.stringify({ data: { type: 'DELETE_ACCOUNT' } }));
      </script>`,
    );
    const { view } = await atHome();
    const account = await storedAccount();
    expect(account.token).toBeDefined();

    const since = view.mark();
    await goTo(view, ADVICE);
    await view.loadEnd((url) => url === ADVICE, since);
    expect(openURL).not.toHaveBeenCalled();
    expect(await view.evaluate(() => document.documentElement.dataset.sawStartValues)).toBe(
      'false',
    );
    expect(await view.evaluate(() => 'zendra' in window)).toBe(false);

    await droppedFrom('https://pharmacy-advice.example', 2);
    expect(await storedAccount()).toEqual(account);
    expect(currentPathname()).toBe('/dashboard');
    // Visiting it does not move the user into another Orvane.
    expect(harness.selectedKey()).toBe(TOVALIN);
  });

  it('a frame of another origin inside a web app page cannot post what the app acts on', async () => {
    // An allowed outside widget: the navigation filter, asked for frames too, lets it load.
    const widget = 'https://secure.livechat.example/widget';
    serveOutsidePage(
      widget,
      `<!doctype html><title>Widget</title>${['SIGN_IN', 'DELETE_ACCOUNT', 'LOGOUT']
        .map(
          (type) =>
            `<button data-type="${type}" onclick='window.ReactNativeWebView.postMessage(` +
            `JSON.stringify({ data: { type: "${type}", token: "frame-token", expiresAt: 1 } }))'>` +
            `${type}</button>`,
        )
        .join('')}`,
    );
    const { view } = await atHome();
    const account = await storedAccount();

    const frame = await showFrame(view, widget);
    await settle(frame.waitForSelector('button[data-type="SIGN_IN"]'));
    const frameOrigin = new URL(frame.url()).origin;
    expect(frameOrigin).not.toBe(new URL(standIns().urls.webApp).origin);
    // The start values are for the page itself, never for what it embeds.
    expect(
      await settle(frame.evaluate(() => (window as { zendra?: unknown }).zendra)),
    ).toBeUndefined();

    // The frame's own buttons post (a click from its script: the frame sits below the fold).
    for (const type of ['SIGN_IN', 'DELETE_ACCOUNT', 'LOGOUT']) {
      await settle(
        frame.evaluate((name) => {
          document.querySelector<HTMLButtonElement>(`button[data-type="${name}"]`)?.click();
        }, type),
      );
    }
    const messages = await view.waitFor(
      'message',
      (event) => event.url === frameOrigin && event.data.includes('"LOGOUT"'),
    );
    expect(messages.url).toBe(frameOrigin);
    await droppedFrom(frameOrigin, 3);

    expect(await storedAccount()).toEqual(account);
    expect(account.token).not.toBe('frame-token');
    expect(currentPathname()).toBe('/dashboard');
  });
});

describe('what Android lets past the filter', () => {
  const WIDGET = 'https://secure.livechat.example/widget';
  const PHISHING = 'https://log-in-again.example/account';

  function servePhishingPage() {
    serveOutsidePage(PHISHING, '<!doctype html><title>Log in again</title><p>Log in again</p>');
  }

  function leftLine(origin: string) {
    return `The Dashboard left a page of ${origin} that it does not show`;
  }

  async function backAtHome(view: Awaited<ReturnType<typeof atHome>>['view'], since: number) {
    await view.waitFor('goBack', undefined, since);
    await view.loadEnd(
      (url) => pathOf(url) === '/' && url.startsWith(standIns().urls.webApp),
      since,
    );
    await settle(waitFor(() => expect(view.page().url()).toContain(standIns().urls.webApp)));
  }

  it('a form an allowed frame posts to the top leads back to the web app, its address to the system', async () => {
    servePhishingPage();
    serveOutsidePage(
      WIDGET,
      `<!doctype html><title>Widget</title><form method="post" target="_top" action="${PHISHING}">` +
        '<input name="who" value="patient"><button id="send">Send</button></form>',
    );
    const { view } = await atHome();
    const frame = await showFrame(view, WIDGET);
    await settle(frame.waitForSelector('#send'));
    const since = view.mark();
    // One tap in the frame.
    await settle(frame.click('#send'));

    await backAtHome(view, since);
    // Never asked: Android asks the filter about no post.
    expect(view.events.all().slice(since)).not.toContainEqual(
      expect.objectContaining({ kind: 'shouldStart', url: PHISHING }),
    );
    await settle(waitFor(() => expect(openURL).toHaveBeenCalledWith(PHISHING)));
    expect(warn).toHaveBeenCalledWith(leftLine('https://log-in-again.example'));
    expect(currentPathname()).toBe('/dashboard');
  });

  it('a link the filter refuses too late (after 250 ms) leads back to the web app, handed over once', async () => {
    servePhishingPage();
    const { view } = await atHome();
    const since = view.mark();
    // Busy from the moment the filter is asked: the tap before it may take a while.
    holdJavaScriptThreadAtNextFilterCall(400);
    await settle(
      view.page().evaluate((address) => {
        const link = document.createElement('a');
        link.href = address;
        link.textContent = 'account';
        link.id = 'late';
        document.body.append(link);
      }, PHISHING),
    );
    await view.page().click('#late');
    // The library lets the load go ahead when no answer came in time.
    await view.waitFor('shouldStart', (event) => event.url === PHISHING && event.allowed, since);

    await backAtHome(view, since);
    await settle(waitFor(() => expect(openURL).toHaveBeenCalledWith(PHISHING)));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(leftLine('https://log-in-again.example'));
  });
});

describe('history', () => {
  it('going back to the log-in page of the web app opens the native log-in screen', async () => {
    // The sign-in answer never comes, so the log-in page stays in the history.
    holdRequests((url) => pathOf(url) === '/api/session');
    const view = await logIn(DEMO_ACCOUNT);
    await view.loadEnd((url) => pathOf(url) === '/mobilesignin');

    let since = view.mark();
    await goTo(view, `${standIns().urls.webApp}terms?lang=en`);
    await view.loadEnd((url) => pathOf(url) === '/terms', since);
    expect(currentPathname()).toBe('/dashboard');

    since = view.mark();
    await view.page().evaluate(() => setTimeout(() => history.back(), 0));
    const back = await view.waitFor(
      'navigationState',
      (event) => pathOf(event.state.url) === '/mobilesignin',
      since,
    );
    expect(back.state.canGoForward).toBe(true);
    await settle(waitFor(() => expect(currentPathname()).toBe('signin')));
  });

  it('the hardware back button steps back in the page', async () => {
    // Answered before: no consent sheet, whose close the back button would be first.
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, 'false');
    const { view } = await atHome();
    let since = view.mark();
    await goTo(view, `${standIns().urls.webApp}terms?lang=en`);
    const terms = await view.loadEnd((url) => pathOf(url) === '/terms', since);
    expect(terms).toMatchObject({ failed: false });
    const state = await view.waitFor('navigationState', (event) => !event.state.loading, since);
    expect(state.state.canGoBack).toBe(true);

    since = view.mark();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await view.loadEnd((url) => pathOf(url) === '/', since);
    expect(view.count('goBack', since)).toBe(1);
    expect(currentPathname()).toBe('/dashboard');
  });
});
