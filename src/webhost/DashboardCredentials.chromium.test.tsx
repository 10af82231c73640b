// Where the password goes on a real Chromium page when the start values arrive after the page's
// own first script, as Android's web view may run them: only into the app's own pages.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame } from 'playwright-core';

import { SECURE_STORAGE_KEYS } from '@/config';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import {
  findWebView,
  runBeforeLoadScriptLate,
  serveOutsidePage,
  settle,
  type ChromiumWebView,
} from '@test/chromium-webview';
import { holdJavaScriptThread } from '@test/android-webview/RNCWebView';
import { secureData } from '@test/mocks/secureStore';
import { HOSTILE_PAGE_SCRIPT } from '@test/pages/pageContext';

import { DEMO_ACCOUNT } from '../../devstack/config';
import {
  DASHBOARD_WEB_VIEW,
  atHome,
  goTo,
  pathOf,
  startDashboardStandIns,
} from '@test/harness/chromiumSession';
import { renderDashboard } from '@test/harness/dashboardHarness';

const { USER } = SECURE_STORAGE_KEYS;
const standIns = startDashboardStandIns();

// Allowed to load inside the Dashboard, without start values; and outside every allowed domain.
const ADVICE = 'https://pharmacy-advice.example/hostile';
const EVIL = 'https://evil.test/hostile';
// An allowed outside widget that the page embeds, and that opens a window of its own.
const WIDGET = 'https://secure.livechat.example/widget';
const HOSTILE_PAGE = `<!doctype html><title>Hostile</title><script>${HOSTILE_PAGE_SCRIPT}</script>
<p>Nothing to see</p>`;

// A page of the app's own domain ("localhost") that sends its visitor to the outside page, and
// the hostile page on that domain: the control that shows the values do arrive, late.
let ownServer: Server;
let ownOrigin = '';
beforeAll(async () => {
  ownServer = createServer((request, response) => {
    if (request.url === '/away') {
      response.writeHead(302, { Location: ADVICE }).end();
    } else if (request.url === '/refresh') {
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end(`<!doctype html><meta http-equiv="refresh" content="0; url=${ADVICE}">`);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(HOSTILE_PAGE);
    }
  });
  await new Promise<void>((resolve) => ownServer.listen(0, '127.0.0.1', resolve));
  ownOrigin = `http://localhost:${(ownServer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => ownServer.close(() => resolve())));

beforeEach(() => {
  serveOutsidePage(ADVICE, HOSTILE_PAGE);
  serveOutsidePage(EVIL, HOSTILE_PAGE);
  serveOutsidePage(
    WIDGET,
    `<!doctype html><title>Chat</title>
    <button id="advice" onclick='window.open(${JSON.stringify(ADVICE)}, "_blank")'>Advice</button>`,
  );
});

/**
 * What the hostile page in this frame has read, once its document has fully loaded; read in an
 * isolated world, since the page has poisoned its own.
 */
async function caughtIn(frame: Frame): Promise<string | null> {
  await settle(frame.waitForLoadState('load'));
  return settle(frame.locator('#caught').textContent());
}

async function mainFrameAt(view: ChromiumWebView, address: string, since: number) {
  await view.loadEnd((url) => url === address, since);
  return view.page().mainFrame();
}

type Way = [name: string, reach: (view: ChromiumWebView) => Promise<Frame>];

const WAYS: Way[] = [
  [
    'the navigation filter lets it in',
    async (view) => {
      const since = view.mark();
      await goTo(view, ADVICE);
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'a page of the app redirects to it',
    async (view) => {
      const since = view.mark();
      await goTo(view, `${ownOrigin}/away`);
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'a page of the app refreshes to it',
    async (view) => {
      const since = view.mark();
      await goTo(view, `${ownOrigin}/refresh`);
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'a link in the page leads to it',
    async (view) => {
      const since = view.mark();
      await view.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'https://pharmacy-advice.example/hostile';
        document.body.append(link);
        setTimeout(() => link.click(), 0);
      });
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'a form posts to it, which the filter is never asked about',
    async (view) => {
      const since = view.mark();
      // The app leaves such a page as soon as it hears of it: with its JavaScript busy a while,
      // the page has all that time.
      holdJavaScriptThread(1500);
      await view.evaluate(() => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = 'https://evil.test/hostile';
        document.body.append(form);
        setTimeout(() => form.submit(), 0);
      });
      return mainFrameAt(view, EVIL, since);
    },
  ],
  [
    'the page opens it in a new window',
    async (view) => {
      const since = view.mark();
      // Android opens no window without a tap: the user taps a button of the page.
      await view.evaluate(() => {
        const button = document.createElement('button');
        button.id = 'advice';
        button.textContent = 'Advice';
        button.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 2147483647';
        button.onclick = () => window.open('https://pharmacy-advice.example/hostile', '_blank');
        document.body.append(button);
      });
      await settle(view.page().click('#advice'));
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'a frame of the page opens it in a new window',
    async (view) => {
      const since = view.mark();
      await view.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.id = 'widget';
        frame.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 2147483647';
        frame.src = 'https://secure.livechat.example/widget';
        document.body.append(frame);
      });
      // The user taps the widget's button.
      const element = await settle(view.page().waitForSelector('#widget'));
      const widget = await settle(element.contentFrame());
      if (!widget) throw new Error('The widget did not open');
      await settle(widget.click('#advice'));
      return mainFrameAt(view, ADVICE, since);
    },
  ],
  [
    'the page embeds it in a frame',
    async (view) => {
      await view.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.id = 'hostile';
        frame.src = 'https://pharmacy-advice.example/hostile';
        document.body.append(frame);
      });
      const element = await settle(view.page().waitForSelector('#hostile'));
      const frame = await settle(element.contentFrame());
      if (!frame) throw new Error('The frame did not open');
      return frame;
    },
  ],
];

// Android may run the start values before the page's first script or after it.
const TIMINGS = [
  ['before the page', false],
  ['after the page', true],
] as const;

describe.each(TIMINGS)('with the start values %s', (_timing, late) => {
  beforeEach(() => runBeforeLoadScriptLate(late));

  it.each(WAYS)(
    'a page outside the app that replaced what it can reads nothing when %s',
    async (_name, reach) => {
      const { view } = await atHome();
      expect(secureData.get(USER.TOKEN)).toBeDefined();
      const frame = await reach(view);
      expect(new URL(frame.url()).hostname).not.toBe('localhost');
      expect(await caughtIn(frame)).toBe('');
    },
  );

  it('the web app signs in on the entry page and stores what SIGN_IN brings', async () => {
    const { view } = await atHome();
    expect(pathOf(view.page().url())).toBe('/');
    expect(secureData.get(USER.PASSWORD)).toBe(DEMO_ACCOUNT.password);
    expect(secureData.get(USER.TOKEN)).toEqual(expect.any(String));
  });

  it('the web app signs up, and its verification page finds its values again after a reload', async () => {
    const account = {
      email: `signup.${String(late)}@tovalin.example`,
      password: 'Late-arrival-42',
    };
    // As the consent screen leaves them.
    await saveAsyncStorageEntry(USER.EMAIL, account.email);
    await saveSecureStoreEntry(USER.PASSWORD, account.password);
    renderDashboard('/dashboard?step=signup');
    const view = await findWebView(DASHBOARD_WEB_VIEW);
    await view.loadEnd((url) => pathOf(url) === '/');
    expect(secureData.get(USER.TOKEN)).toEqual(expect.any(String));

    const verify = `${standIns().urls.webApp}pleaseverify?lang=en`;
    const valuesInPage = () =>
      settle(
        view
          .page()
          .waitForFunction(() => (window as { zendra?: { email?: string } }).zendra?.email)
          .then((handle) => handle.jsonValue()),
      );
    let since = view.mark();
    await goTo(view, verify);
    await view.loadEnd((url) => url === verify, since);
    expect(await valuesInPage()).toBe(account.email);

    since = view.mark();
    view.controller.reload();
    await view.loadEnd((url) => url === verify, since);
    expect(await valuesInPage()).toBe(account.email);
  });
});

it("a page of the app's own domain that ran first reads the values: they did arrive late", async () => {
  runBeforeLoadScriptLate(true);
  const { view } = await atHome();
  const since = view.mark();
  await goTo(view, `${ownOrigin}/own`);
  const frame = await mainFrameAt(view, `${ownOrigin}/own`, since);
  expect(await caughtIn(frame)).toContain(JSON.stringify(DEMO_ACCOUNT.password));
});
