/*
 * Pins down the exact request the tracker makes for each operation, and its behaviour on bad
 * settings, bad arguments and failed sends. A fake fetch records what it is given and then returns
 * whatever the current answer function yields, so a test sets answer before it calls the tracker.
 * Console output is captured, both to keep runs quiet and to check the messages. All of this
 * shared state is reset before each test.
 */
import { MatomoTracker, type MatomoTrackerSettings } from './MatomoTracker';

interface RecordedRequest {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: string;
}

const requests: RecordedRequest[] = [];
/**
 * Tests swap this function to choose an outcome: a failure status, a rejection or a promise that
 * stays open. It builds a fresh Response per call.
 */
let answer: () => Promise<Response> = async () => new Response(null, { status: 204 });

/**
 * The request is recorded before the answer is awaited, so even a hanging or failing send leaves
 * its entry.
 */
const fakeFetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
  requests.push({
    url: String(url),
    method: init?.method,
    headers: { ...(init?.headers as Record<string, string>) },
    body: String(init?.body),
  });
  return answer();
});

/**
 * Kept so that afterEach can put the real function back, since assigning global.fetch is not
 * undone by restoring mocks.
 */
const originalFetch = global.fetch;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  requests.length = 0;
  answer = async () => new Response(null, { status: 204 });
  // mockClear forgets earlier calls but keeps the recording implementation, which a full reset
  // would remove.
  fakeFetch.mockClear();
  global.fetch = fakeFetch as unknown as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  global.fetch = originalFetch;
  warn.mockRestore();
  log.mockRestore();
});

const SETTINGS: MatomoTrackerSettings = {
  urlBase: 'http://collector.test/',
  trackerUrl: 'http://collector.test/matomo.php',
  siteId: 7,
  userId: 'user-1',
};

/**
 * The fields that open each body, in sending order. The expected bodies are compared as strings,
 * so both order and percent encoding are part of the check.
 */
const COMMON = 'idsite=7&rec=1&apiv=1&uid=user-1&send_image=0';
/**
 * The language is 'en' here because the records name none, leaving the choice to the app's current
 * language or the fallback.
 */
const HEADERS = {
  Accept: 'application/json',
  'Accept-Language': 'en',
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
};

describe('MatomoTracker requests', () => {
  // Each row holds a label, the operation, the expected body and the expected headers. Spaces must
  // appear as %20, not as a plus sign: 'App / start' becomes App%20%2F%20start. In the row with
  // extra fields, idsite=9 stays first and action_name=X keeps its place, while the unknown
  // dimension10 goes to the end.
  it.each<[string, (tracker: MatomoTracker) => unknown, string, Record<string, string>]>([
    ['app start', (t) => t.trackAppStart(), `${COMMON}&action_name=App%20%2F%20start`, HEADERS],
    [
      'screen view',
      (t) => t.trackScreenView({ name: 'Home' }),
      `${COMMON}&action_name=Screen%20%2F%20Home`,
      HEADERS,
    ],
    ['action', (t) => t.trackAction({ name: 'Tap' }), `${COMMON}&action_name=Tap`, HEADERS],
    [
      'event with name and value',
      (t) => t.trackEvent({ category: 'SignIn', action: 'Submit', name: 'android', value: 3 }),
      `${COMMON}&e_c=SignIn&e_a=Submit&e_n=android&e_v=3`,
      HEADERS,
    ],
    [
      'event without name or value leaves both out',
      (t) => t.trackEvent({ category: 'SignUp', action: 'Show consent' }),
      `${COMMON}&e_c=SignUp&e_a=Show%20consent`,
      HEADERS,
    ],
    [
      'site search',
      (t) => t.trackSiteSearch({ keyword: 'sleep', category: 'articles', count: 4 }),
      `${COMMON}&search=sleep&search_cat=articles&search_count=4`,
      HEADERS,
    ],
    [
      'link',
      (t) => t.trackLink({ link: 'https://x.example/a?b=c' }),
      `${COMMON}&link=https%3A%2F%2Fx.example%2Fa%3Fb%3Dc&url=https%3A%2F%2Fx.example%2Fa%3Fb%3Dc`,
      HEADERS,
    ],
    [
      'download',
      (t) => t.trackDownload({ download: 'https://x.example/f.pdf' }),
      `${COMMON}&download=https%3A%2F%2Fx.example%2Ff.pdf&url=https%3A%2F%2Fx.example%2Ff.pdf`,
      HEADERS,
    ],
    [
      'extra fields follow in the caller order, a known name replaces in place',
      (t) =>
        t.trackAction({
          name: 'Tap',
          userInfo: { dimension10: 'a=b', idsite: 9, action_name: 'X' },
        }),
      'idsite=9&rec=1&apiv=1&uid=user-1&send_image=0&action_name=X&dimension10=a%3Db',
      HEADERS,
    ],
    [
      'lang goes to the header and not into the form',
      (t) =>
        t.trackEvent({ category: 'c', action: 'a', userInfo: { lang: 'de', dimension1: 'x' } }),
      `${COMMON}&e_c=c&e_a=a&dimension1=x`,
      { ...HEADERS, 'Accept-Language': 'de' },
    ],
  ])('%s', async (_label, operation, body, headers) => {
    const tracker = new MatomoTracker(SETTINGS);
    // Awaiting lets the response handler finish, so a late warning would be caught by the last
    // check.
    await operation(tracker);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toEqual({
      url: 'http://collector.test/matomo.php',
      method: 'POST',
      headers,
      body,
    });
    // toEqual ignores key order, so the order of the headers is checked separately.
    expect(Object.keys(requests[0].headers)).toEqual(['Accept', 'Accept-Language', 'Content-Type']);
    expect(warn).not.toHaveBeenCalled();
  });

  // An empty user id counts as none: the uid field disappears from the body instead of being sent
  // with an empty value.
  it.each([
    ['no user id', undefined],
    ['an empty user id', ''],
  ])('sends no uid with %s', async (_label, userId) => {
    const tracker = new MatomoTracker({ ...SETTINGS, userId });
    await tracker.trackAppStart();
    expect(requests[0].body).toBe(
      'idsite=7&rec=1&apiv=1&send_image=0&action_name=App%20%2F%20start',
    );
    expect(tracker.userId).toBeUndefined();
  });

  // A slash is added only where the base lacks one, and a path in the base is kept, so /stats/
  // leads to /stats/matomo.php.
  it.each([
    ['http://collector.test', 'http://collector.test/matomo.php'],
    ['http://collector.test/', 'http://collector.test/matomo.php'],
    ['http://collector.test/stats/', 'http://collector.test/stats/matomo.php'],
  ])('derives the tracker address from the base %s', async (urlBase, expected) => {
    const tracker = new MatomoTracker({ urlBase, siteId: 1 });
    expect(tracker.trackerUrl).toBe(expected);
    await tracker.trackAppStart();
    expect(requests[0].url).toBe(expected);
  });

  it('resolves with the response of a successful send', async () => {
    const tracker = new MatomoTracker(SETTINGS);
    const result = await tracker.trackAppStart();
    expect(result).toBeInstanceOf(Response);
    expect((result as Response).status).toBe(204);
  });
});

describe('MatomoTracker settings', () => {
  // Settings are checked in order, urlBase before siteId, so the row with both missing reports
  // urlBase. The number 0 counts as a missing site.
  it.each<[string, MatomoTrackerSettings, string]>([
    ['missing urlBase', { siteId: 1 }, 'urlBase is required for Matomo tracking.'],
    ['empty urlBase', { urlBase: '', siteId: 1 }, 'urlBase is required for Matomo tracking.'],
    ['missing siteId', { urlBase: 'http://c/' }, 'siteId is required for Matomo tracking.'],
    [
      'empty siteId',
      { urlBase: 'http://c/', siteId: '' },
      'siteId is required for Matomo tracking.',
    ],
    ['siteId 0', { urlBase: 'http://c/', siteId: 0 }, 'siteId is required for Matomo tracking.'],
    ['both missing', {}, 'urlBase is required for Matomo tracking.'],
  ])('%s fails, also when disabled', (_label, settings, message) => {
    // Passing an Error makes toThrow compare the whole message, where a string would also accept a
    // partial match.
    expect(() => new MatomoTracker(settings)).toThrow(new Error(message));
    expect(() => new MatomoTracker({ ...settings, disabled: true })).toThrow(new Error(message));
  });

  // The settings are complete, so the undefined fields come from the disabled flag alone.
  it('keeps no address, site or user when disabled', () => {
    const tracker = new MatomoTracker({ ...SETTINGS, disabled: true });
    expect(tracker.disabled).toBe(true);
    expect(tracker.trackerUrl).toBeUndefined();
    expect(tracker.siteId).toBeUndefined();
    expect(tracker.userId).toBeUndefined();
  });
});

/**
 * Shared by two tests, one with an enabled tracker and one with a disabled one. Rows mix absent
 * and empty values because both count as missing. An event without either argument reports
 * category, which is checked first.
 */
const ARGUMENT_CHECKS: [string, (t: MatomoTracker) => unknown, string][] = [
  ['trackScreenView', (t) => t.trackScreenView({}), 'Error: name is required.'],
  ['trackAction', (t) => t.trackAction({ name: '' }), 'Error: name is required.'],
  ['trackEvent without both', (t) => t.trackEvent({}), 'Error: category is required.'],
  [
    'trackEvent without action',
    (t) => t.trackEvent({ category: 'c' }),
    'Error: action is required.',
  ],
  [
    'trackEvent without category',
    (t) => t.trackEvent({ action: 'a' }),
    'Error: category is required.',
  ],
  ['trackSiteSearch', (t) => t.trackSiteSearch({}), 'Error: keyword is required.'],
  ['trackLink', (t) => t.trackLink({}), 'Error: link is required.'],
  ['trackDownload', (t) => t.trackDownload({ download: '' }), 'Error: download is required.'],
];

describe('MatomoTracker argument checks', () => {
  it.each(ARGUMENT_CHECKS)('%s fails before sending', (_label, operation, message) => {
    const tracker = new MatomoTracker(SETTINGS);
    // The error must come straight from the call and not as a rejected promise, so the operation
    // runs inside a plain function without await.
    expect(() => operation(tracker)).toThrow(new Error(message));
    expect(fakeFetch).not.toHaveBeenCalled();
  });

  // Wrong arguments surface even where analytics is switched off, so a coding mistake does not
  // wait for an enabled build.
  it.each(ARGUMENT_CHECKS)('%s still fails when disabled', (_label, operation, message) => {
    const tracker = new MatomoTracker({ ...SETTINGS, disabled: true });
    expect(() => operation(tracker)).toThrow(new Error(message));
  });

  it('a disabled tracker sends nothing and returns nothing', () => {
    const tracker = new MatomoTracker({ ...SETTINGS, disabled: true });
    // The result is undefined itself, not a promise of undefined, which is why nothing is awaited
    // here.
    expect(tracker.trackAppStart()).toBeUndefined();
    expect(tracker.trackScreenView({ name: 'Home' })).toBeUndefined();
    expect(tracker.trackAction({ name: 'Tap' })).toBeUndefined();
    expect(tracker.trackEvent({ category: 'c', action: 'a' })).toBeUndefined();
    expect(tracker.trackSiteSearch({ keyword: 'k' })).toBeUndefined();
    expect(tracker.trackLink({ link: 'https://x.example/' })).toBeUndefined();
    expect(tracker.trackDownload({ download: 'https://x.example/f' })).toBeUndefined();
    expect(fakeFetch).not.toHaveBeenCalled();
  });
});

describe('MatomoTracker failures', () => {
  // fetch resolves normally for status 500, so the tracker has to turn the status into an error.
  // The promise still fulfils, with that error as its value.
  it('completes with the status text of a failure status and warns', async () => {
    answer = async () => new Response('boom', { status: 500, statusText: 'Internal Server Error' });
    const tracker = new MatomoTracker(SETTINGS);
    const result = await tracker.trackEvent({ category: 'c', action: 'a' });
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe('Internal Server Error');
    // The very object that was returned is also the one warned about.
    expect(warn).toHaveBeenCalledWith('Matomo tracking error:', result);
  });

  it('completes with a transport failure and warns, without retrying', async () => {
    const failure = new TypeError('Network request failed');
    answer = async () => Promise.reject(failure);
    const tracker = new MatomoTracker(SETTINGS);
    // An existing Error is passed through unwrapped, so the caller gets the same object that fetch
    // rejected with.
    await expect(tracker.trackAppStart()).resolves.toBe(failure);
    expect(warn).toHaveBeenCalledWith('Matomo tracking error:', failure);
    expect(fakeFetch).toHaveBeenCalledTimes(1);
  });

  // The first promise never settles, so a tracker that waited for it would make only one call.
  // Both calls to fetch happen synchronously, which allows the count to be checked without
  // awaiting.
  it('sends the next record while an earlier request hangs', async () => {
    answer = () => new Promise<Response>(() => undefined);
    const tracker = new MatomoTracker(SETTINGS);
    void tracker.trackEvent({ category: 'c', action: 'first' });
    void tracker.trackEvent({ category: 'c', action: 'second' });
    expect(fakeFetch).toHaveBeenCalledTimes(2);
  });

  it('does not throw when fetch itself throws', async () => {
    const failure = new Error('no fetch');
    // The usual fake is async and can only reject. This one-time version throws before any promise
    // exists, which takes a different path in the tracker.
    fakeFetch.mockImplementationOnce(() => {
      throw failure;
    });
    const tracker = new MatomoTracker(SETTINGS);
    let result: unknown;
    expect(() => {
      result = tracker.trackAppStart();
    }).not.toThrow();
    // The thrown error still arrives through a promise, so callers handle both kinds of failure
    // alike.
    await expect(result).resolves.toBe(failure);
    expect(warn).toHaveBeenCalledWith('Matomo tracking error:', failure);
  });
});

describe('MatomoTracker log lines', () => {
  it('stays quiet without log', async () => {
    const tracker = new MatomoTracker(SETTINGS);
    await tracker.trackAppStart();
    expect(log).not.toHaveBeenCalled();
  });

  it('reports creation, sent and not sent with log', async () => {
    const tracker = new MatomoTracker({ ...SETTINGS, log: true });
    // The constructor writes this line itself, so it can be checked before anything is sent.
    expect(log).toHaveBeenCalledWith('Matomo tracking is enabled for:', {
      trackerUrl: 'http://collector.test/matomo.php',
      siteId: 7,
      userId: 'user-1',
    });
    await tracker.trackAction({ name: 'Tap' });
    // The log receives the same address and request object that went to fetch, body included.
    const request = {
      method: 'POST',
      headers: HEADERS,
      body: `${COMMON}&action_name=Tap`,
    };
    expect(log).toHaveBeenCalledWith(
      'Matomo tracking is sent:',
      'http://collector.test/matomo.php',
      request,
    );
    // The answer is read at call time, so the same tracker can meet a success first and then a
    // 404.
    answer = async () => new Response(null, { status: 404, statusText: 'Not Found' });
    await tracker.trackAction({ name: 'Tap' });
    expect(log).toHaveBeenLastCalledWith(
      'Matomo tracking is not sent:',
      'http://collector.test/matomo.php',
      request,
    );
    // Only the 404 warns; the successful send before it must not.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reports a disabled tracker with log', () => {
    // Creating the tracker is the whole test, since the message comes from the constructor.
    new MatomoTracker({ ...SETTINGS, disabled: true, log: true });
    expect(log).toHaveBeenCalledWith('Matomo tracking is disabled.');
  });
});
