/*
 * Runs dispatch as a whole: each test passes it a message text, an origin and a context made of
 * jest mocks, then checks the result on those mocks and in the in-memory stores. Secrets land in
 * secureData, opened files in storedFiles, other entries in plain storage. Stores and module mocks
 * are shared by the tests, so expectations such as an empty secureData hold only if a test starts
 * from empty stores. Failures show up in the console spies, because dispatch resolves even when a
 * reaction fails.
 */
import { Alert } from 'react-native';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage, getCurrentLanguage } from '@/i18n';
import { deleteAsyncStorageEntry, getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { CACHE_URI, storedFiles } from '@test/mocks/fileSystem';
import { startActivityAsync } from '@test/mocks/intentLauncher';
import { secureData, setItemAsync, deleteItemAsync } from '@test/mocks/secureStore';
import { isAvailableAsync, requestReview } from '@test/mocks/storeReview';

import { dispatch, type DispatchContext } from './dispatch';

/**
 * USER is a group of keys, the others are single ones. Email, consent, selected Orvane and locale
 * sit in plain storage; password, token and expiry sit in the secure store.
 */
const { USER, BIOMETRIC_CONSENT, SELECTED_ORVANE, LOCALE } = SECURE_STORAGE_KEYS;
const ORIGIN = 'https://app.tovalin.example';

/**
 * Overrides are spread last and win over the defaults. The satisfies check keeps the jest mock
 * types, which a plain annotation would lose, so tests can read the recorded calls.
 */
function makeContext(overrides: Partial<DispatchContext> = {}) {
  const sheet = { snapToIndex: jest.fn(), close: jest.fn() };
  const context = {
    credentials: { email: 'typed@tovalin.example', password: 'typed-pw' },
    forgetCredentials: jest.fn(),
    setHasRecentlyLoggedOut: jest.fn(),
    // Behaves as the biometric state does: takes the value and stores its text.
    updateBiometricConsent: jest.fn(async (value: unknown) => {
      await saveAsyncStorageEntry(BIOMETRIC_CONSENT, String(value));
    }),
    setCurrentOrvane: jest.fn((key?: string | null) => {
      // An absent or empty key deletes the stored choice without anyone waiting for it, so a test
      // that reads the entry afterwards has to give the deletion time to finish.
      if (!key) void deleteAsyncStorageEntry(SELECTED_ORVANE);
    }),
    biometricSheet: sheet,
    baseAddress: 'https://other.zendra.example/',
    router: { push: jest.fn(), replace: jest.fn() },
    resendFeaturesScript: jest.fn(),
    ...overrides,
  } satisfies DispatchContext;
  return { context, sheet };
}

/**
 * The rest tuple tells an omitted origin from an explicit undefined. Two arguments give length 0
 * and use ORIGIN; a third argument undefined gives length 1 and reaches dispatch, where a default
 * parameter would have replaced it.
 */
const send = (data: unknown, context: DispatchContext, ...origin: [string?]) =>
  dispatch(JSON.stringify({ data }), origin.length ? origin[0] : ORIGIN, context);

const plain = (key: string) => getAsyncStorageEntry(key);

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // These mocks live in shared modules and would carry their calls into the next test, which would
  // upset call counts and key lists.
  for (const mock of [startActivityAsync, requestReview, setItemAsync, deleteItemAsync]) {
    mock.mockClear();
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('dispatch: SIGN_IN', () => {
  // The code is compared with the number 401 by ===, so the text "401" passes as an ordinary
  // sign-in. Numbers are stored as decimal text: 42 becomes "42".
  it.each([
    [
      'a numeric token and expiry, as decimal text',
      { token: 42, expiresAt: 1767225600 },
      '42',
      '1767225600',
    ],
    ['text values, unchanged', { token: 'tok', expiresAt: '2027-01-01' }, 'tok', '2027-01-01'],
    [
      'the text code "401", which is no failure',
      { code: '401', token: 't', expiresAt: 'e' },
      't',
      'e',
    ],
  ])(
    'stores %s, credentials first, then opens the consent sheet',
    async (_n, data, token, expiry) => {
      const { context, sheet } = makeContext();
      await send({ type: 'SIGN_IN', ...data }, context);
      expect(context.setHasRecentlyLoggedOut).toHaveBeenCalledWith(false);
      expect(await plain(USER.EMAIL)).toBe('typed@tovalin.example');
      expect(secureData.get(USER.PASSWORD)).toBe('typed-pw');
      expect(secureData.get(USER.TOKEN)).toBe(token);
      expect(secureData.get(USER.TOKEN_EXPIRES_AT)).toBe(expiry);
      // The ordered list proves password before token before expiry. The email is absent because
      // it goes to plain storage.
      expect(setItemAsync.mock.calls.map(([key]) => key)).toEqual([
        USER.PASSWORD,
        USER.TOKEN,
        USER.TOKEN_EXPIRES_AT,
      ]);
      expect(sheet.snapToIndex).toHaveBeenCalledWith(0);
    },
  );

  // One unusable field blocks the credentials too. The context holds a typed email in these rows,
  // yet it must not be stored, so the data has to be checked before the first write.
  it.each([
    ['no expiry', { token: 't' }],
    ['an empty token', { token: '', expiresAt: 'e' }],
    ['a zero expiry', { token: 't', expiresAt: 0 }],
    ['a token that is an object', { token: { a: 1 }, expiresAt: 'e' }],
  ])('stores nothing at all and opens no sheet for %s', async (_n, data) => {
    const { context, sheet } = makeContext();
    await send({ type: 'SIGN_IN', ...data }, context);
    expect(await plain(USER.EMAIL)).toBeNull();
    expect(secureData.size).toBe(0);
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
  });

  // With null credentials the reaction passes undefined for email and password. The values seeded
  // here have to survive instead of being overwritten or removed.
  it('after a sign-up (no own credentials) stores only token and expiry', async () => {
    await saveAsyncStorageEntry(USER.EMAIL, 'consent@tovalin.example');
    secureData.set(USER.PASSWORD, 'consent-pw');
    const { context } = makeContext({ credentials: null });
    await send({ type: 'SIGN_IN', token: 't', expiresAt: 'e' }, context);
    expect(await plain(USER.EMAIL)).toBe('consent@tovalin.example');
    expect(secureData.get(USER.PASSWORD)).toBe('consent-pw');
    expect(secureData.get(USER.TOKEN)).toBe('t');
  });

  // Both "true" and "false" are answers, so the user is not asked again. The text "null" is what
  // String(null) yields and counts as no answer: the sheet opens once.
  it.each([
    ['"false"', 'false', false],
    ['"true"', 'true', false],
    ['"null"', 'null', true],
  ])('with the stored consent %s the sheet opens: %p', async (_n, stored, opens) => {
    await saveAsyncStorageEntry(BIOMETRIC_CONSENT, stored);
    const { context, sheet } = makeContext();
    await send({ type: 'SIGN_IN', token: 't', expiresAt: 'e' }, context);
    expect(sheet.snapToIndex).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('with the number 401 shows the failure alert and nothing else', async () => {
    const { context, sheet } = makeContext();
    await send(
      {
        type: 'SIGN_IN',
        code: 401,
        message: 'Login.issueMessageGeneric',
        token: 't',
        expiresAt: 'e',
      },
      context,
    );
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([
      'Issue detected',
      'Please ensure your login details are correct',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Try again', 'OK']);
    expect(secureData.size).toBe(0);
    expect(context.setHasRecentlyLoggedOut).not.toHaveBeenCalled();
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
  });

  it('ends at a failing write and keeps what was written before', async () => {
    // The one rejection hits the first secure write, the password. The email is already in plain
    // storage by then and stays, while token and expiry are no longer written: nothing is rolled
    // back.
    setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const { context, sheet } = makeContext();
    await expect(
      send({ type: 'SIGN_IN', token: 't', expiresAt: 'e' }, context),
    ).resolves.toBeUndefined();
    expect(await plain(USER.EMAIL)).toBe('typed@tovalin.example');
    expect(secureData.size).toBe(0);
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith(
      'Reaction to the bridge message "SIGN_IN" failed:',
      'Error: keystore locked',
    );
    // The token is searched with its quotes, because a bare t occurs in the words of the log line
    // itself.
    expect(JSON.stringify(errorLog.mock.calls)).not.toMatch(/typed-pw|"t"/);
  });
});

describe('dispatch: navigation and account messages', () => {
  it('SIGN_UP clears the log-out flag and pushes the sign-up screen', async () => {
    const { context } = makeContext();
    await send({ type: 'SIGN_UP' }, context);
    expect(context.setHasRecentlyLoggedOut).toHaveBeenCalledWith(false);
    expect(context.router.push).toHaveBeenCalledWith('/signup');
  });

  // The names toString and hasOwnProperty exist on every plain object, so an unguarded ROUTES
  // lookup would return a function. JSON.stringify drops an undefined nextPage, so that row is a
  // message without the field.
  it.each([
    ['SIGN_UP', '/signup'],
    ['FORGOT_PASSWORD', '/forgotPassword'],
    ['toString', '/signin'],
    ['hasOwnProperty', '/signin'],
    [undefined, '/signin'],
    [42, '/signin'],
  ])('LOGOUT with nextPage %p replaces the Dashboard with %s', async (nextPage, route) => {
    await saveAsyncStorageEntry(USER.EMAIL, 'kept@tovalin.example');
    await saveAsyncStorageEntry(BIOMETRIC_CONSENT, 'true');
    await saveAsyncStorageEntry(SELECTED_ORVANE, 'orvane-x');
    secureData.set(USER.PASSWORD, 'kept-pw');
    secureData.set(USER.TOKEN, 't');
    secureData.set(USER.TOKEN_EXPIRES_AT, 'e');
    const { context } = makeContext();
    await send({ type: 'LOGOUT', nextPage }, context);
    expect(context.setHasRecentlyLoggedOut).toHaveBeenCalledWith(true);
    expect(deleteItemAsync.mock.calls.map(([key]) => key)).toEqual([
      USER.TOKEN,
      USER.TOKEN_EXPIRES_AT,
    ]);
    expect([...secureData.keys()]).toEqual([USER.PASSWORD]);
    expect(await plain(USER.EMAIL)).toBe('kept@tovalin.example');
    expect(await plain(BIOMETRIC_CONSENT)).toBe('true');
    expect(await plain(SELECTED_ORVANE)).toBe('orvane-x');
    expect(context.router.replace).toHaveBeenCalledWith(route);
  });

  it('LOGOUT whose token deletion fails keeps the flag set and does not navigate', async () => {
    // The token is deleted first, so this rejection ends the reaction before the expiry is deleted
    // and before replace. The flag is set ahead of both deletions and therefore stays true.
    deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const { context } = makeContext();
    await send({ type: 'LOGOUT' }, context);
    expect(context.setHasRecentlyLoggedOut).toHaveBeenCalledWith(true);
    expect(context.router.replace).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it.each([
    [401, ['/']],
    [500, []],
    ['401', []],
  ])('ERROR with code %p pushes %p', async (code, pushes) => {
    const { context } = makeContext();
    await send({ type: 'ERROR', code }, context);
    // An empty list means that nothing was pushed. The number 401 leads to the home route, the
    // text "401" does not.
    expect(jest.mocked(context.router.push).mock.calls.map(([href]) => href)).toEqual(pushes);
  });

  // Each value is encoded once more: the screen's search params decode it after the router did.
  it.each([
    [
      'a path',
      { path: 'profile/settings' },
      [
        {
          pathname: '/webview',
          params: { path: 'profile%2Fsettings', baseUrl: 'https%3A%2F%2Fother.zendra.example%2F' },
        },
      ],
    ],
    ['an empty path', { path: '' }, []],
    ['no path', {}, []],
    ['a path that is no text', { path: 7 }, []],
  ])('WEB_VIEW with %s', async (_n, data, pushes) => {
    const { context } = makeContext();
    await send({ type: 'WEB_VIEW', ...data }, context);
    // For a path that is missing, empty or no text, the reaction returns before it builds an href.
    expect(jest.mocked(context.router.push).mock.calls.map(([href]) => href)).toEqual(pushes);
  });

  it('WEB_VIEW without a base address leaves the web app address to the screen', async () => {
    const { context } = makeContext({ baseAddress: undefined });
    await send({ type: 'WEB_VIEW', path: 'terms' }, context);
    expect(context.router.push).toHaveBeenCalledWith({
      pathname: '/webview',
      params: { path: 'terms' },
    });
  });

  it('DELETE_ACCOUNT leaves no user data and no Orvane behind, and stays', async () => {
    await saveAsyncStorageEntry(USER.EMAIL, 'a@b.example');
    await saveAsyncStorageEntry(BIOMETRIC_CONSENT, 'true');
    await saveAsyncStorageEntry(SELECTED_ORVANE, 'orvane-x');
    await saveAsyncStorageEntry(LOCALE, 'de');
    secureData.set(USER.PASSWORD, 'pw');
    secureData.set(USER.TOKEN, 't');
    secureData.set(USER.TOKEN_EXPIRES_AT, 'e');
    const { context } = makeContext();
    await send({ type: 'DELETE_ACCOUNT' }, context);
    // The mocked setCurrentOrvane starts its deletion without returning a promise, so dispatch can
    // resolve first. Waiting one tick lets that deletion finish before the entries are read.
    await new Promise(process.nextTick);
    expect(context.updateBiometricConsent).toHaveBeenCalledWith(false);
    expect(context.setCurrentOrvane).toHaveBeenCalledWith(undefined);
    expect(secureData.size).toBe(0);
    // The reaction writes the consent as "false" before it deletes the account data. The other way
    // round, that text would remain and the entry would not be null.
    for (const key of [USER.EMAIL, BIOMETRIC_CONSENT, SELECTED_ORVANE]) {
      expect(await plain(key)).toBeNull();
    }
    expect(await plain(LOCALE)).toBe('de');
    expect(context.router.push).not.toHaveBeenCalled();
    expect(context.router.replace).not.toHaveBeenCalled();
  });

  it('CHANGE_BIOMETRIC_CONSENT stores the value and then resends the features script', async () => {
    const order: string[] = [];
    const { context } = makeContext({
      updateBiometricConsent: jest.fn(async (value: unknown) => {
        await saveAsyncStorageEntry(BIOMETRIC_CONSENT, String(value));
        // Recorded after the awaited write, so a reaction that did not wait for
        // updateBiometricConsent would put resent before stored.
        order.push('stored');
      }),
      resendFeaturesScript: jest.fn(() => order.push('resent')),
    });
    await send({ type: 'CHANGE_BIOMETRIC_CONSENT', biometricConsent: true }, context);
    expect(await plain(BIOMETRIC_CONSENT)).toBe('true');
    expect(order).toEqual(['stored', 'resent']);
  });

  it('CHANGE_LANGUAGE stores and switches the language', async () => {
    await changeLanguage('en');
    const { context } = makeContext();
    await send({ type: 'CHANGE_LANGUAGE', language: 'de' }, context);
    expect(await plain(LOCALE)).toBe('de');
    expect(getCurrentLanguage()).toBe('de');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'RATE_MOBILE_APP with a review service available %p asks %p times',
    async (available, asks) => {
      isAvailableAsync.mockResolvedValueOnce(available);
      const { context } = makeContext();
      await send({ type: 'RATE_MOBILE_APP' }, context);
      expect(requestReview).toHaveBeenCalledTimes(asks);
    },
  );
});

describe('dispatch: what changes nothing', () => {
  // The intersection type keeps the jest mocks visible to expect. The biometric sheet is not part
  // of this check, so the test on foreign origins asserts it separately.
  function expectNothingDone(context: DispatchContext & ReturnType<typeof makeContext>['context']) {
    expect(context.router.push).not.toHaveBeenCalled();
    expect(context.router.replace).not.toHaveBeenCalled();
    expect(context.setHasRecentlyLoggedOut).not.toHaveBeenCalled();
    expect(context.updateBiometricConsent).not.toHaveBeenCalled();
    expect(context.setCurrentOrvane).not.toHaveBeenCalled();
    expect(secureData.size).toBe(0);
  }

  // These texts are valid JSON but lead to no action. The type constructor is inherited by objects
  // and must not be found as a reaction, and LOGOUT counts only as data.type, not at the top
  // level. A bare 5 parses, so it is dropped silently.
  it.each([
    [
      'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW',
      JSON.stringify({ data: { type: 'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW' } }),
    ],
    ['AVAILABLE_ORVANES', JSON.stringify({ data: { type: 'AVAILABLE_ORVANES' } })],
    ['LOG', JSON.stringify({ data: { type: 'LOG', message: { logType: 'warn', data: ['a'] } } })],
    ['an unknown type', JSON.stringify({ data: { type: 'FORMAT_DISK' } })],
    ['a type inherited by objects', JSON.stringify({ data: { type: 'constructor' } })],
    ['no type', JSON.stringify({ data: {} })],
    ['no data', JSON.stringify({ type: 'LOGOUT' })],
    ['data that is a text', JSON.stringify({ data: 'LOGOUT' })],
    ['a JSON number', '5'],
  ])('%s: no reaction and no log line', async (_n, text) => {
    const { context } = makeContext();
    await dispatch(text, ORIGIN, context);
    expectNothingDone(context);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // JSON null would parse, yet it is grouped with unreadable text and logged, in contrast to the
  // number 5 above.
  it.each([
    ['a text that is no JSON', 'SIGN_IN please'],
    ['the JSON null', 'null'],
    ['no text at all', undefined],
  ])('%s is logged as a parse failure and dropped', async (_n, text) => {
    const { context } = makeContext();
    await dispatch(text, ORIGIN, context);
    expectNothingDone(context);
    expect(errorLog).toHaveBeenCalledWith('Bridge message dropped: it is no JSON text');
  });

  // The live-chat site may show pages but not command the app, since only internal domains count
  // here. The look-alike ends with .evil.test, not with .tovalin.example, and in the user info row
  // the host is what follows the @.
  it.each([
    ['the allowed live-chat site', 'https://secure.livechat.example'],
    ['a look-alike host', 'https://tovalin.example.evil.test'],
    ['user info naming an internal host', 'https://tovalin.example@evil.test/'],
    ['an opaque frame', 'null'],
    ['no origin', undefined],
  ])('a message from %s does nothing and is named by its origin only', async (_n, origin) => {
    const { context, sheet } = makeContext();
    await send(
      { type: 'SIGN_IN', token: 'secret-token', expiresAt: 'e' },
      context,
      origin as string,
    );
    await send({ type: 'DELETE_ACCOUNT' }, context, origin);
    expectNothingDone(context);
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
    expect(warnLog).toHaveBeenCalledTimes(2);
    expect(warnLog.mock.calls[0][0]).toMatch(/^Bridge message dropped: it comes from /);
    // Neither the payload nor the message type may show up in a warning. The pattern evil.test/
    // with its slash also rules out the full address: the bare origin ends without one.
    expect(JSON.stringify(warnLog.mock.calls)).not.toMatch(/secret-token|SIGN_IN|evil\.test\//);
  });
});

describe('dispatch: OPEN_FILE', () => {
  const PDF = Buffer.from('%PDF-1.7 demo').toString('base64');

  it('saves the file in the cache and opens it with the system viewer', async () => {
    const { context } = makeContext();
    await send({ type: 'OPEN_FILE', name: 'Report 2026.PDF', base64: PDF }, context);
    const uri = `${CACHE_URI}opened-files/Report 2026.PDF`;
    expect(Buffer.from(storedFiles.get(uri) ?? []).toString()).toBe('%PDF-1.7 demo');
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.tovalin.app.FileSystemFileProvider/cache/opened-files/Report 2026.PDF',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('keeps only the last segment of a name that climbs out', async () => {
    const { context } = makeContext();
    await send({ type: 'OPEN_FILE', name: '../../x.pdf', base64: PDF }, context);
    await send({ type: 'OPEN_FILE', name: '..\\..\\y.txt', base64: PDF }, context);
    expect([...storedFiles.keys()]).toEqual([
      `${CACHE_URI}opened-files/x.pdf`,
      `${CACHE_URI}opened-files/y.txt`,
    ]);
  });

  it.each([
    ['an empty name', { name: '', base64: PDF }, /file name is empty/],
    ['a name ending in a slash', { name: 'docs/', base64: PDF }, /file name is empty/],
    ['the name ".."', { name: 'a/..', base64: PDF }, /file name is empty/],
    ['bad Base64', { name: 'x.pdf', base64: 'not base64!' }, /no valid Base64/],
    ['Base64 without padding', { name: 'x.pdf', base64: 'YWJjZA' }, /no valid Base64/],
    ['no content', { name: 'x.pdf' }, /needs a text name/],
    ['an app package', { name: 'statement.apk', base64: PDF }, /opens no "\.apk" files/],
    ['a web page', { name: 'results.html', base64: PDF }, /opens no "\.html" files/],
    [
      'an app package that shows as a PDF',
      { name: 'statement\u202efdp.apk', base64: PDF },
      /opens no "\.apk" files/,
    ],
    ['a name without a kind', { name: 'statement', base64: PDF }, /opens no file without/],
  ])('refuses %s: logged, nothing written or opened', async (_n, data, logged) => {
    const { context } = makeContext();
    await send({ type: 'OPEN_FILE', ...data }, context);
    expect(storedFiles.size).toBe(0);
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledTimes(1);
    // The arguments are joined because the reaction's own refusal logs one text, while a caught
    // error is logged as a lead-in and a description.
    expect(errorLog.mock.calls[0].join(' ')).toMatch(logged);
    // A file's name may say something about the user's health: it stays out of the log.
    expect(errorLog.mock.calls[0].join(' ')).not.toContain('statement');
  });

  it('saves and opens a file under its name without direction controls', async () => {
    const { context } = makeContext();
    // The two direction controls are removed and the rest, including the space, stays as it was,
    // so the stored name reads the way it is displayed.
    await send({ type: 'OPEN_FILE', name: '\u2067Befund\u202e 2026.pdf', base64: PDF }, context);
    expect([...storedFiles.keys()]).toEqual([`${CACHE_URI}opened-files/Befund 2026.pdf`]);
    expect(startActivityAsync).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      expect.objectContaining({ type: 'application/pdf' }),
    );
  });

  it('logs a viewer that cannot be started', async () => {
    // The rejection travels through saveAndOpenFile into the catch of dispatch, which logs the
    // described text and not the error object; the caller still sees a resolved promise.
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const { context } = makeContext();
    await expect(
      send({ type: 'OPEN_FILE', name: 'x.pdf', base64: PDF }, context),
    ).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(
      'Reaction to the bridge message "OPEN_FILE" failed:',
      'Error: No Activity found to handle Intent',
    );
  });
});
