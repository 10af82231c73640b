// The client against the app's own side of the contract, in a page of a stand-in web view.
import { WEBVIEW_MESSAGE_TYPES, parseMessage, isWebViewMessageType } from '@/webhost/bridge';
import { logWebViewMessage } from '@/webhost/bridge/logWebViewMessage';
import { composeFeaturesScript, zendraAssignment } from '@/webhost/bridge/scripts';
import {
  classifyFrameMessage,
  FRAME_MESSAGE_TYPES,
  readAssignedValues,
} from '@/webhost/frameBridge';

import type * as Client from './index';

type Page = Window & { ReactNativeWebView?: { postMessage(text: string): void }; zendra?: unknown };
const page = window as Page;

/** A fresh copy of the client, as a new page load would have it. */
function loadClient(): typeof Client {
  // Module-level state, such as the given notice, the trapped globals and the asked-for flag,
  // starts over in each isolated registry. The client also starts listening for framed messages
  // while it loads, so a test puts up its channel or frame before calling this.
  let client: typeof Client | undefined;
  jest.isolateModules(() => {
    client = require('./index');
  });
  return client as typeof Client;
}

/** The Android web view's channel: every text the page posts. */
function inTheAndroidWebView(): string[] {
  // The same array is returned and later pushed to, so a test can take it before the client posts
  // anything.
  const texts: string[] = [];
  page.ReactNativeWebView = { postMessage: (text) => texts.push(text) };
  return texts;
}

/** Runs one of the app's own scripts in the page, as the web view does. */
function appRuns(script: string): void {
  // A function made this way sees globals but none of this file's locals, so the script has to
  // reach the page through its global object.
  new Function(script)();
}

/** What the app's scripts do: a plain assignment to the global. */
function appAssigns(name: 'zendra' | 'mobileAppFeatures', value: unknown): void {
  // Once the client watches the name, this assignment runs the accessor's setter, and the
  // listeners are called before the next line of the test.
  (window as unknown as Record<string, unknown>)[name] = value;
}

const FEATURES = {
  biometricsConsent: false,
  isFaceIdSupported: false,
  isTouchIdSupported: true,
  isAndroidDevice: true,
} as const;

/** What the web preview's frame adds to a page: the app's window above it and its messages. */
interface FramedPage {
  top?: unknown;
  location?: { ancestorOrigins: string[] };
  addEventListener?: EventTarget['addEventListener'];
  removeEventListener?: EventTarget['removeEventListener'];
}
const framed = window as unknown as FramedPage;

const PREVIEW_ORIGIN = 'http://localhost:8081';

/**
 * The page in the frame of the app's web preview, whose app answers as its web view does: the
 * requests it tells by the app's own classification, the features from the Dashboard's script.
 * The post-load features have gone out before the client loaded.
 */
function inThePreviewFrame(appOrigin = PREVIEW_ORIGIN): { received: [unknown, string][] } {
  // A separate target for each frame keeps listeners of clients loaded by earlier tests from
  // hearing this frame's answers.
  const messages = new EventTarget();
  const received: [unknown, string][] = [];
  const app = {
    postMessage(data: unknown, targetOrigin: string) {
      // Recorded before it is classified, so that a request the app would not answer still shows
      // up in `received`.
      received.push([data, targetOrigin]);
      if (classifyFrameMessage(data).kind !== 'featuresRequest') return;
      const values = readAssignedValues(composeFeaturesScript(FEATURES), 'mobileAppFeatures');
      // The client takes an answer only when `source` is the very object in `window.top` and
      // `origin` equals the origin it works out for the app. A plain Event has neither field, so
      // they are added along with the data.
      const answer = Object.assign(new Event('message'), {
        data: { type: FRAME_MESSAGE_TYPES.FEATURES, values },
        origin: appOrigin,
        source: app,
      });
      // The answer comes after `postMessage` has returned, as it does between real windows. Sent
      // synchronously, it could reach the listener in `waitForFeatures` before that function's
      // `stop` has been assigned.
      setTimeout(() => messages.dispatchEvent(answer), 0);
    },
  };
  framed.top = app;
  framed.location = { ancestorOrigins: [appOrigin] };
  // Bound because these methods need the event target as their `this`, while the client calls them
  // on `window`.
  framed.addEventListener = messages.addEventListener.bind(messages);
  framed.removeEventListener = messages.removeEventListener.bind(messages);
  return { received };
}

afterEach(() => {
  delete framed.top;
  delete framed.location;
  delete framed.addEventListener;
  delete framed.removeEventListener;
  delete page.ReactNativeWebView;
  // Deleting works on a watched global too, because the client defines its accessor as
  // configurable. Left in place, the old accessor would be wrapped by the next client's, and its
  // value would be taken for one already set.
  delete page.zendra;
  delete (window as { mobileAppFeatures?: unknown }).mobileAppFeatures;
  jest.restoreAllMocks();
});

describe('every message the client posts is what the app accepts', () => {
  // Loaded while the tests are being collected, since `it.each` needs its rows by then. These
  // messages are plain data, so the client that each test loads for itself can post them.
  const { messages } = loadClient();
  const pdf = 'JVBERi0xLjQK';
  // Each row holds the type, the message as built, and the members expected next to `type`.
  const cases: [string, Client.BridgeMessage, object][] = [
    [
      'SIGN_IN',
      messages.signInSucceeded('t0k3n', '2099-12-31T23:59:59.000Z'),
      { token: 't0k3n', expiresAt: '2099-12-31T23:59:59.000Z' },
    ],
    [
      'SIGN_IN',
      messages.signInFailed(401, 'Login.issueMessageGeneric'),
      { code: 401, message: 'Login.issueMessageGeneric' },
    ],
    ['SIGN_UP', messages.signUp(), {}],
    ['RATE_MOBILE_APP', messages.rateMobileApp(), {}],
    ['LOGOUT', messages.logout(), {}],
    ['LOGOUT', messages.logout('SIGN_UP'), { nextPage: 'SIGN_UP' }],
    ['ERROR', messages.error(401), { code: 401 }],
    ['CHANGE_LANGUAGE', messages.changeLanguage('de'), { language: 'de' }],
    ['LOG', messages.log('warn', 'a', 1), { message: { logType: 'warn', data: ['a', 1] } }],
    ['WEB_VIEW', messages.webView('terms'), { path: 'terms' }],
    ['DELETE_ACCOUNT', messages.deleteAccount(), {}],
    ['ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW', messages.adjustMobileOrvaneToMatchWebView(), {}],
    ['CHANGE_BIOMETRIC_CONSENT', messages.changeBiometricConsent(true), { biometricConsent: true }],
    ['AVAILABLE_ORVANES', messages.availableOrvanes(), {}],
    ['OPEN_FILE', messages.openFile('report.pdf', pdf), { name: 'report.pdf', base64: pdf }],
  ];

  it('has a constructor for each of the app types', () => {
    // Sets fold the types that have two rows, SIGN_IN and LOGOUT, into one entry each. A type
    // added to the app's list without a row here makes the test fail.
    expect(new Set(cases.map(([type]) => type))).toEqual(
      new Set(Object.values(WEBVIEW_MESSAGE_TYPES)),
    );
  });

  it.each(cases)('%s %j', (type, message, members) => {
    const texts = inTheAndroidWebView();
    const client = loadClient();

    expect(client.post(message)).toEqual({ sent: true, via: 'android web view' });

    // The text is compared as a string, so member order counts: `changeLanguage('de')` must give
    // {"data":{"type":"CHANGE_LANGUAGE","language":"de"}}.
    expect(texts).toEqual([JSON.stringify({ data: { type, ...members } })]);
    // The posted text itself goes to the app's parser, so both ends are checked on the same input.
    const parsed = parseMessage(texts[0]);
    expect(parsed).toEqual({ kind: 'message', data: { type, ...members } });
    expect(parsed.kind === 'message' && isWebViewMessageType(parsed.data.type)).toBe(true);
  });

  it('writes a posted "LOG" message at its level in the app log', () => {
    const texts = inTheAndroidWebView();
    const client = loadClient();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    client.post(client.messages.log('warn', 'a', 1));
    logWebViewMessage(texts[0]);

    expect(warn).toHaveBeenCalledWith('FROM WEBVIEW', 'a', 1);
  });
});

describe('outside the app', () => {
  it('posts nothing and says so once in the console', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const client = loadClient();

    expect(client.isInApp()).toBe(false);
    expect(client.post(client.messages.signUp())).toEqual({
      sent: false,
      reason: 'outside the app',
    });
    // With the sign-up above, this makes three attempts on one client copy. Each is refused, but
    // only the first prints the notice.
    client.post(client.messages.logout());
    client.sendText('not JSON');

    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]?.[0]).toMatch(/not inside the Tovalin app/);
  });

  it('leaves the console alone instead of forwarding it', () => {
    const client = loadClient();
    const original = console.warn;

    const restore = client.forwardConsole();

    // Identity shows that no wrapper was installed; the function handed back must still be
    // callable.
    expect(console.warn).toBe(original);
    restore();
  });

  it('has no start values and gives up waiting for them at once', async () => {
    const client = loadClient();

    // With neither a native channel nor a frame, the promise resolves without starting the
    // three-second timeout.
    await expect(client.waitForStartValues()).resolves.toBeNull();
    expect(client.readFeatures()).toBeNull();
  });
});

describe('in the Android web view', () => {
  it('tells the start form from the analytics form', () => {
    inTheAndroidWebView();
    const client = loadClient();
    const start = {
      email: 'a@tovalin.example',
      password: 'secret',
      language: 'de',
      os: 'android',
      matomoUserId: null,
      orvaneKey: '',
    };

    appAssigns('zendra', start);
    expect(client.readStartValues()).toEqual({ form: 'start', values: start });
    // Values are parsed anew at each read, so the second assignment changes the form from start to
    // analytics.
    appAssigns('zendra', { matomoUserId: 'id-1' });
    expect(client.readStartValues()).toEqual({
      form: 'analytics',
      values: { matomoUserId: 'id-1' },
    });
    // A numeric email rules out the start form, and the object has no `matomoUserId`, so the
    // answer is null.
    appAssigns('zendra', { email: 42, orvaneKey: '' });
    expect(client.readStartValues()).toBeNull();
  });

  it('waits for start values that the web view injects after the page started', async () => {
    inTheAndroidWebView();
    const client = loadClient();

    const waiting = client.waitForStartValues();
    // The watch is already in place, because a promise's executor runs during the call above; this
    // assignment therefore settles the wait.
    appAssigns('zendra', { matomoUserId: null });

    await expect(waiting).resolves.toEqual({ form: 'analytics', values: { matomoUserId: null } });
    // The accessor stays after the wait is over and must still hand the page its value.
    expect(page.zendra).toEqual({ matomoUserId: null });
  });

  it('answers null when no start values come in time', async () => {
    // Fake timers go in before the wait begins, otherwise its timeout would be a real one that
    // advancing the clock does not touch.
    jest.useFakeTimers();
    try {
      inTheAndroidWebView();
      const client = loadClient();

      const waiting = client.waitForStartValues({ timeoutMs: 1000 });
      jest.advanceTimersByTime(1000);

      await expect(waiting).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('forwards the console at each level and keeps writing to it', () => {
    const texts = inTheAndroidWebView();
    const client = loadClient();
    // The spies precede `forwardConsole`, which keeps whatever methods it finds as the originals.
    // Forwarded calls thus end in the spies, and restoring brings the spies back.
    const written = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});

    const restore = client.forwardConsole({ levels: ['error', 'info'] });
    const failure = new TypeError('broken');
    // A fixed stack makes the forwarded text predictable, as an error is sent as its stack when it
    // has one.
    failure.stack = 'TypeError: broken\n    at page.js:1:1';
    console.error('failed:', failure, { id: 7 }, undefined);
    console.info('hello');
    restore();
    // Reaches the spy alone, so the two texts below are all that was posted.
    console.error('after restore');

    // The page's console gets the arguments untouched, while the forwarded copy carries the
    // error's stack and the word 'undefined', which JSON would otherwise turn into null inside an
    // array.
    expect(written).toHaveBeenCalledWith('failed:', failure, { id: 7 }, undefined);
    expect(texts.map((text) => JSON.parse(text).data)).toEqual([
      {
        type: 'LOG',
        message: {
          logType: 'error',
          data: ['failed:', 'TypeError: broken\n    at page.js:1:1', { id: 7 }, 'undefined'],
        },
      },
      { type: 'LOG', message: { logType: 'info', data: ['hello'] } },
    ]);
  });

  it('does not fail on a message that JSON cannot write', () => {
    const texts = inTheAndroidWebView();
    const client = loadClient();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const circular: Record<string, unknown> = {};
    // Posting directly skips the conversion that the console forwarder applies, so the cycle
    // reaches the JSON writer. `post` catches the error and returns before anything is sent.
    circular.self = circular;

    expect(client.post(client.messages.log('info', circular))).toEqual({
      sent: false,
      reason: 'failed',
    });
    expect(texts).toEqual([]);
  });
});

describe('waiting for the features', () => {
  it('resolves at once when the page has them', async () => {
    inTheAndroidWebView();
    appAssigns('mobileAppFeatures', FEATURES);
    const client = loadClient();

    await expect(client.waitForFeatures()).resolves.toEqual(FEATURES);
  });

  it('resolves when the app sets them after the load, without polling', async () => {
    jest.useFakeTimers();
    try {
      inTheAndroidWebView();
      const client = loadClient();
      const waiting = client.waitForFeatures();
      // No timer is pending while the client waits, so only the setter can wake it.
      expect(jest.getTimerCount()).toBe(0);

      appAssigns('mobileAppFeatures', FEATURES);

      await expect(waiting).resolves.toEqual(FEATURES);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hears every change, such as a new consent, and skips malformed values', () => {
    inTheAndroidWebView();
    const client = loadClient();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: unknown[] = [];
    const stop = client.onFeatures((features) => heard.push(features));

    appAssigns('mobileAppFeatures', FEATURES);
    // A string where a boolean belongs fails the parse, which costs one warning and leaves the
    // listener uncalled.
    appAssigns('mobileAppFeatures', { ...FEATURES, isAndroidDevice: 'yes' });
    appAssigns('mobileAppFeatures', { ...FEATURES, biometricsConsent: true });
    stop();
    // Nobody listens any more, so this value is neither heard nor warned about, yet `readFeatures`
    // finds it through the accessor.
    appAssigns('mobileAppFeatures', FEATURES);

    expect(heard).toEqual([FEATURES, { ...FEATURES, biometricsConsent: true }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(client.readFeatures()).toEqual(FEATURES);
  });

  it('stops waiting when its signal aborts', async () => {
    inTheAndroidWebView();
    const client = loadClient();
    const controller = new AbortController();

    const waiting = client.waitForFeatures({ signal: controller.signal });
    controller.abort(new Error('gave up'));

    // The abort has already rejected the promise, but the handler is attached in the same turn, so
    // the rejection does not count as unhandled. The signal's reason arrives as the error.
    await expect(waiting).rejects.toThrow('gave up');
  });
});

describe("in the web preview's frame", () => {
  it('asks the app for the features it missed, once, and receives them', async () => {
    const { received } = inThePreviewFrame();
    const client = loadClient();
    const heard: unknown[] = [];
    client.onFeatures((features) => heard.push(features));

    // `onFeatures` has already asked, so this wait sends no second request. One answer sets the
    // global, and its setter serves both listeners.
    const features = await client.waitForFeatures({ signal: AbortSignal.timeout(1000) });

    expect(features).toEqual(FEATURES);
    expect(heard).toEqual([FEATURES]);
    expect(received).toEqual([[{ type: 'features:request' }, PREVIEW_ORIGIN]]);
  });

  it('asks nothing of a framing page that is not the app', async () => {
    const { received } = inThePreviewFrame('https://pharmacy-advice.example');
    const client = loadClient();

    // The framing origin is not on this machine, so the client finds no app to ask and the wait
    // would never settle; the signal ends it after 100 ms.
    const waiting = client.waitForFeatures({ signal: AbortSignal.timeout(100) });

    await expect(waiting).rejects.toThrow();
    expect(received).toEqual([]);
  });
});

describe("the app's own scripts", () => {
  it('set start values that the client reads in both forms', () => {
    inTheAndroidWebView();
    const client = loadClient();
    const start = {
      email: 'a@tovalin.example',
      password: 'pa"ss</script>',
      language: 'en',
      os: 'android',
      matomoUserId: 'id-1',
      orvaneKey: 'zendra-tovalin',
    };

    appRuns(zendraAssignment(start));
    expect(client.readStartValues()).toEqual({ form: 'start', values: start });
    appRuns(zendraAssignment({ matomoUserId: null }));
    expect(client.readStartValues()).toEqual({
      form: 'analytics',
      values: { matomoUserId: null },
    });
  });

  it('set features that a waiting page receives, again after a consent change', async () => {
    inTheAndroidWebView();
    const client = loadClient();
    const heard: unknown[] = [];
    client.onFeatures((features) => heard.push(features));
    const waiting = client.waitForFeatures();
    // `isAndroidDevice` is left out here, yet expected as true below: the composed script supplies
    // it.
    const flags = { biometricsConsent: false, isFaceIdSupported: true, isTouchIdSupported: false };

    appRuns(composeFeaturesScript(flags));
    // The wait was settled by the first script and keeps those values, while the standing listener
    // hears both.
    appRuns(composeFeaturesScript({ ...flags, biometricsConsent: true }));

    await expect(waiting).resolves.toEqual({ ...flags, isAndroidDevice: true });
    expect(heard).toEqual([
      { ...flags, isAndroidDevice: true },
      { ...flags, biometricsConsent: true, isAndroidDevice: true },
    ]);
  });
});
