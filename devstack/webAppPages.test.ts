/*
 * Runs the web app's pages in a real Chromium and checks what their scripts post to the mobile
 * app. openInWebView imitates the Android web view by injecting the start values and a native
 * channel before the page loads. openInFrame imitates the web preview, where the page sits in an
 * iframe and asks its parent for the values by message. Both lead the posted texts into an Inbox,
 * from which a test takes them one by one. The devstack and the browser are shared, while each
 * opened page gets its own browser context.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { LAUNCH_ARGS, findChromium } from '../scripts/lib/chromium';

import { DEMO_ACCOUNT } from './config';
import { startDevstack, type Devstack } from './server';

const THIRTEEN_TYPES = [
  'SIGN_IN',
  'SIGN_UP',
  'RATE_MOBILE_APP',
  'LOGOUT',
  'ERROR',
  'CHANGE_LANGUAGE',
  'LOG',
  'WEB_VIEW',
  'DELETE_ACCOUNT',
  'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW',
  'CHANGE_BIOMETRIC_CONSENT',
  'AVAILABLE_ORVANES',
  'OPEN_FILE',
];

// A cold browser on a busy machine can take longer than jest's default of 5 s.
jest.setTimeout(30_000);

let devstack: Devstack;
let browser: Browser;
/**
 * Contexts opened by the current test. Both open functions must add theirs here, or it stays open
 * until the browser closes.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
  browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [...LAUNCH_ARGS],
  });
});
afterEach(async () => {
  // splice(0) returns the contexts and empties the list in one step, so none is closed twice.
  // Separate contexts keep one test's session cookie out of the next.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed part-way: a browser that did not start must
  // not keep the devstack from being closed.
  await browser?.close();
  await devstack?.close();
});

/** Texts the page posted, and a way to wait for the next one. */
class Inbox {
  readonly texts: string[] = [];
  /**
   * Resolvers of next() calls that found no text. A waiter is added when texts is empty, and a
   * text is stored when nobody waits, so at most one of the two lists has content.
   */
  private waiting: ((text: string) => void)[] = [];

  /**
   * The longest waiting reader gets the text directly; otherwise it is stored. This keeps the
   * order in which the page posted.
   */
  receive(text: string): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(text);
    else this.texts.push(text);
  }

  /**
   * Works whether the text came before or after the call. There is no time limit here: if the page
   * posts nothing, jest's timeout ends the test.
   */
  next(): Promise<string> {
    const text = this.texts.shift();
    if (text !== undefined) return Promise.resolve(text);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** A page inside a stand-in of the Android web view: injected start values, the native channel. */
async function openInWebView(
  path: string,
  startValues: Record<string, unknown>,
): Promise<{ page: Page; inbox: Inbox }> {
  const context = await browser.newContext();
  contexts.push(context);
  const inbox = new Inbox();
  // Puts a function on the page's window that calls back into this test process. It must exist
  // before the page is opened.
  await context.exposeBinding('tovalinNativeChannel', (_source, text: string) =>
    inbox.receive(text),
  );
  // Runs before the page's own scripts and again on every navigation, so the values survive a
  // reload. The function is sent to the browser as text and cannot see this scope, which is why
  // startValues is passed as an argument.
  await context.addInitScript((values) => {
    const channel = (window as unknown as { tovalinNativeChannel(text: string): void })
      .tovalinNativeChannel;
    Object.assign(window, {
      zendra: values,
      ReactNativeWebView: { postMessage: (text: string) => channel(text) },
    });
  }, startValues);
  const page = await context.newPage();
  await page.goto(`${devstack.urls.webApp}${path}`);
  return { page, inbox };
}

/**
 * The values the app injects for the sign-in and sign-up pages; tests vary the credentials and
 * leave the rest alone.
 */
function startForm(email: string, password: string) {
  return {
    email,
    password,
    language: 'en',
    os: 'android',
    matomoUserId: '0b6e1c1e-2f0e-4a53-9c43-3a1f3b0b6f11',
    orvaneKey: 'zendra-tovalin',
  };
}

describe('mobilesignin in the Android web view', () => {
  it('signs the demo account in, posts SIGN_IN with the session and opens the home page', async () => {
    const { page, inbox } = await openInWebView(
      'mobilesignin?lang=en',
      startForm(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    );

    const message = JSON.parse(await inbox.next());
    expect(message).toEqual({
      data: {
        type: 'SIGN_IN',
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        expiresAt: expect.any(String),
      },
    });
    // toEqual ignores the order of keys, so the order in the posted text is checked separately.
    expect(Object.keys(message.data)).toEqual(['type', 'token', 'expiresAt']);
    // The message is read first because the page posts it and then moves on. The language in the
    // query has to be carried over to the home page.
    await page.waitForURL(`${devstack.urls.webApp}?lang=en`);
    await expect(page.locator('h1').textContent()).resolves.toBe('Welcome to Tovalin');
  });

  it('posts SIGN_IN with code 401 for a wrong password and stays on the page', async () => {
    const { page, inbox } = await openInWebView(
      'mobilesignin?lang=en',
      startForm(DEMO_ACCOUNT.email, 'not the password'),
    );

    // Compares the raw text and not the parsed object, so key order and any extra field count as
    // well.
    expect(await inbox.next()).toBe(
      JSON.stringify({
        data: { type: 'SIGN_IN', code: 401, message: 'Login.issueMessageGeneric' },
      }),
    );
    // The manual form becoming visible shows that the script has dealt with the refusal, so the
    // address and the shown values can now be checked.
    await page.locator('#manual').waitFor({ state: 'visible' });
    expect(page.url()).toBe(`${devstack.urls.webApp}mobilesignin?lang=en`);
    // The page lists its start values but must not reveal the password among them.
    await expect(page.locator('#values').textContent()).resolves.not.toContain('not the password');
  });
});

describe('mobilesignup in the Android web view', () => {
  it('creates the account from the start values and signs it in', async () => {
    // The address differs from the demo account's, so the sign-up creates a new account instead of
    // meeting an existing one.
    const account = { email: 'signup@tovalin.example', password: 'Signup-password-1' };
    const { page, inbox } = await openInWebView(
      'mobilesignup?lang=de',
      startForm(account.email, account.password),
    );

    expect(JSON.parse(await inbox.next()).data).toEqual({
      type: 'SIGN_IN',
      token: expect.any(String),
      expiresAt: expect.any(String),
    });
    await page.waitForURL(`${devstack.urls.webApp}?lang=de`);
  });
});

describe('the home page', () => {
  it('has controls that post each of the thirteen message types as JSON texts', async () => {
    const { page, inbox } = await openInWebView('?lang=en', { matomoUserId: null });

    // The selector takes in buttons that name their type and the separate file button. Counting
    // them means a new button is clicked without a change here.
    const buttons = page.locator('button[data-type], #open-file');
    const count = await buttons.count();
    for (let index = 0; index < count; index += 1) await buttons.nth(index).click();
    const messages = [];
    // Reads exactly as many messages as there were clicks, so a button that posts nothing leaves
    // this waiting until the test times out.
    for (let index = 0; index < count; index += 1) messages.push(JSON.parse(await inbox.next()));

    // Sets are compared because several buttons may post the same type, such as LOGOUT with and
    // without nextPage. A type missing from the list or unknown to it fails the test.
    expect(new Set(messages.map((message) => message.data.type))).toEqual(new Set(THIRTEEN_TYPES));
    const file = messages.find((message) => message.data.name === 'sample.pdf');
    // latin1 turns each byte into one character, so the start of a binary file can be matched as
    // text.
    expect(Buffer.from(file.data.base64, 'base64').toString('latin1')).toMatch(/^%PDF-1\.4/);
    expect(messages).toContainEqual({ data: { type: 'LOGOUT', nextPage: 'SIGN_UP' } });
    expect(messages).toContainEqual({
      data: { type: 'LOG', message: { logType: 'warn', data: ['a', 1] } },
    });
  });

  it('shows the features flags once the app sets them', async () => {
    const { page } = await openInWebView('?lang=en', { matomoUserId: null });

    // Sets the flags after the page has loaded, as the app does, so the page has to notice them
    // later by itself.
    await page.evaluate(() => {
      Object.assign(window, {
        mobileAppFeatures: {
          biometricsConsent: true,
          isFaceIdSupported: false,
          isTouchIdSupported: true,
          isAndroidDevice: true,
        },
      });
    });

    await page.locator('#features', { hasText: '"biometricsConsent": true' }).waitFor();
  });
});

describe('pages that show what they were given', () => {
  it('counts the loads of the verification wait page', async () => {
    const { page } = await openInWebView('pleaseverify?lang=en', { matomoUserId: null });
    // Waits until the scripts have finished, so the first load is counted before the reload makes
    // it two.
    await page.locator('body[data-ready="true"]').waitFor();

    await page.reload();

    await expect(page.locator('#loads').textContent()).resolves.toBe('2');
  });

  // Each row pairs an address with texts that must appear on the page: parameter values, and for
  // link pages the path too.
  it.each([
    ['requestpassword?lang=de&useDefaultOrvane=false', ['de', 'false']],
    ['confirm?id=42&lang=de', ['/confirm', '42', 'de']],
    ['orvaneswitch?orvane=zendra-cardio&lang=en', ['/orvaneswitch', 'zendra-cardio', 'en']],
  ])('%s shows what its address carried', async (path, shown) => {
    const { page } = await openInWebView(path, { matomoUserId: null });
    await page.locator('body[data-ready="true"]').waitFor();

    const text = await page.locator('main').innerText();
    for (const value of shown) expect(text).toContain(value);
  });
});

describe('the pages inside a frame of the web preview', () => {
  // A stand-in of the preview's web view on its own loopback origin: frames the page, answers
  // its own frame's request for the start values and hands every text it receives to the test.
  let appServer: Server;
  let appOrigin: string;
  // startValues and framedPath are read by the server when it answers, so openInFrame must set
  // them before it navigates.
  let startValues: Record<string, unknown> = {};
  let framedPath = '';

  beforeAll(async () => {
    // Builds the parent page anew for each request. It passes on text messages with their origin
    // and a note whether they came from its own frame, and it answers 'zendra:request' from that
    // frame alone, addressed to the frame's origin.
    appServer = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe id="app-web-view" src="${devstack.urls.webApp}${framedPath}"></iframe>
        <script>
          const values = ${JSON.stringify(startValues)};
          const frame = document.getElementById('app-web-view');
          window.addEventListener('message', (event) => {
            const fromOwnFrame = event.source === frame.contentWindow;
            if (typeof event.data === 'string') {
              window.toTest(JSON.stringify({ origin: event.origin, fromOwnFrame, text: event.data }));
            } else if (fromOwnFrame && event.data && event.data.type === 'zendra:request') {
              event.source.postMessage({ type: 'zendra:values', values }, event.origin);
            }
          });
        </script>`);
    });
    await new Promise<void>((resolve) => appServer.listen(0, '127.0.0.1', resolve));
    // The port is known once the server listens, so the address cannot be put together earlier.
    appOrigin = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections to end, so a connection the browser keeps alive would
    // otherwise hold it up.
    appServer.closeAllConnections();
    await new Promise((resolve) => appServer.close(resolve));
  });

  async function openInFrame(values: Record<string, unknown>, path = 'mobilesignin?lang=en') {
    startValues = values;
    framedPath = path;
    const context = await browser.newContext();
    contexts.push(context);
    const inbox = new Inbox();
    await context.exposeBinding('toTest', (_source, text: string) => inbox.receive(text));
    const page = await context.newPage();
    // The frame's page is loaded by the parent, and its messages arrive at the parent's window,
    // where toTest hands them on.
    await page.goto(`${appOrigin}/`);
    return { page, inbox };
  }

  it('asks the app for the start values and posts SIGN_IN to the app window', async () => {
    const { inbox } = await openInFrame(startForm(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));

    const { origin, fromOwnFrame, text } = JSON.parse(await inbox.next());
    // The message must carry the web app's origin, and its source must be the framed window
    // itself, since a receiver can judge a message by both.
    expect(origin).toBe(new URL(devstack.urls.webApp).origin);
    expect(fromOwnFrame).toBe(true);
    expect(JSON.parse(text).data).toEqual({
      type: 'SIGN_IN',
      token: expect.any(String),
      expiresAt: expect.any(String),
    });
  });

  it('posts the 401 answer the same way', async () => {
    const { inbox } = await openInFrame(startForm(DEMO_ACCOUNT.email, 'wrong'));

    // Same raw text as in the Android web view, so the app can use one parser for both ways.
    expect(JSON.parse(await inbox.next()).text).toBe(
      JSON.stringify({
        data: { type: 'SIGN_IN', code: 401, message: 'Login.issueMessageGeneric' },
      }),
    );
  });

  it('let a frame from another origin post to the app window, under its own origin', async () => {
    // Three windows are nested here: the app page, the home page in its frame, and the test page
    // in a frame inside that.
    const { page, inbox } = await openInFrame({ matomoUserId: null }, '?lang=en');
    const home = page.frameLocator('#app-web-view');

    // Clicks by event: the pointer checks of nested cross-origin frames do not settle under jest.
    await home.locator('body[data-ready="true"] #show-frame').dispatchEvent('click');
    const frame = home.frameLocator('#frame');
    await frame
      .locator('body[data-ready="true"] button[data-type="LOGOUT"]')
      .dispatchEvent('click');

    const { origin, fromOwnFrame, text } = JSON.parse(await inbox.next());
    expect(origin).toBe(`http://127.0.0.1:${devstack.ports.webApp}`);
    expect(fromOwnFrame).toBe(false);
    expect(text).toBe(JSON.stringify({ data: { type: 'LOGOUT' } }));
  });
});
