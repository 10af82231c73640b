/*
 * Checks the scripts injected into the web view, both as text and by running them. Values are
 * first put into the stores, composed into a script and compared with the exact assignment
 * expected. Other tests run the script in a simulated page at a chosen address and read
 * `window.zendra` back, which exercises the domain guard inside the script. The rest cover
 * escaping, the removal of credentials and the biometric flags.
 */
import { runInNewContext } from 'node:vm';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import * as SecureStore from '@test/mocks/secureStore';
import { HOSTILE_PAGE_SCRIPT, openPage } from '@test/pages/pageContext';

import { ALLOWED_INTERNAL_DOMAINS } from './domains';
import {
  composeFeaturesScript,
  startValuesScript,
  toScriptJson,
  zendraAssignment,
} from './scripts';
import { composeStartValuesScript, withoutCredentials } from './startValues';

const USER_ID = '0b8d51f2-4e49-4a3e-9a52-6c1c7d1f0c11';

/** The one assignment of a start-values script, as the page would run it on a match. */
function assignmentOf(script: string): string | undefined {
  // The lookup works because the values are compact JSON with line breaks escaped, so the
  // assignment fills a single line. Without one the result is undefined.
  return script
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('window.zendra = '));
}

/**
 * The password goes to the secure store, while the e-mail and the analytics id go to the async
 * storage; the failure test below relies on this by breaking only secure reads.
 */
async function storeUser(): Promise<void> {
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'stored@tovalin.example');
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, 'stored-pw');
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.MATOMO.USER_ID, USER_ID);
}

describe('start-values script', () => {
  beforeEach(async () => {
    // The language is part of the expected start values, so it is fixed here.
    await changeLanguage('de');
  });

  it('writes the analytics form', async () => {
    await storeUser();
    await expect(composeStartValuesScript({ form: 'analytics' }).then(assignmentOf)).resolves.toBe(
      `window.zendra = {"matomoUserId":"${USER_ID}"};`,
    );
  });

  it('writes null for a missing analytics id', async () => {
    await expect(composeStartValuesScript({ form: 'analytics' }).then(assignmentOf)).resolves.toBe(
      'window.zendra = {"matomoUserId":null};',
    );
  });

  // The key depends on the step: "signin" takes the current one, or an empty text when there is
  // none, and "signup" takes TOVALIN even when "orvane-x" is passed.
  it.each([
    [
      'sign-in with own credentials and a current Orvane',
      { step: 'signin', credentials: { email: 'a@b.example', password: 'pw' }, key: 'orvane-x' },
      '{"email":"a@b.example","password":"pw","language":"de","os":"android",' +
        `"matomoUserId":"${USER_ID}","orvaneKey":"orvane-x"}`,
    ],
    [
      'sign-in with stored credentials and no current Orvane',
      { step: 'signin', credentials: null, key: undefined },
      '{"email":"stored@tovalin.example","password":"stored-pw","language":"de","os":"android",' +
        `"matomoUserId":"${USER_ID}","orvaneKey":""}`,
    ],
    [
      'sign-up, whatever Orvane is current',
      { step: 'signup', credentials: null, key: 'orvane-x' },
      '{"email":"stored@tovalin.example","password":"stored-pw","language":"de","os":"android",' +
        `"matomoUserId":"${USER_ID}","orvaneKey":"${TOVALIN}"}`,
    ],
    [
      'an e-mail without a password, which counts as no credentials',
      { step: 'signin', credentials: { email: 'a@b.example', password: '' }, key: 'k' },
      '{"email":"stored@tovalin.example","password":"stored-pw","language":"de","os":"android",' +
        `"matomoUserId":"${USER_ID}","orvaneKey":"k"}`,
    ],
  ] as const)('writes the start form: %s', async (_name, request, json) => {
    await storeUser();
    const script = await composeStartValuesScript({
      form: 'start',
      step: request.step,
      credentials: request.credentials,
      currentOrvaneKey: request.key,
    });
    // The comparison is textual, so member order counts. Own credentials are assigned over the
    // stored members and therefore keep the leading places.
    expect(assignmentOf(script)).toBe(`window.zendra = ${json};`);
  });

  it('keeps nulls for nothing stored', async () => {
    const script = await composeStartValuesScript({
      form: 'start',
      step: 'signin',
      credentials: null,
      currentOrvaneKey: undefined,
    });
    expect(assignmentOf(script)).toBe(
      'window.zendra = {"email":null,"password":null,"language":"de","os":"android",' +
        '"matomoUserId":null,"orvaneKey":""};',
    );
  });

  it('holds only own credentials and the key when the stored values cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeUser();
    // The rejection applies to one read only, which is why it is set again before the second
    // script. The stored values arrive as a whole or not at all, so language, system and analytics
    // id vanish along with the stored credentials.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const withOwn = await composeStartValuesScript({
      form: 'start',
      step: 'signin',
      credentials: { email: 'a@b.example', password: 'pw' },
      currentOrvaneKey: 'k',
    });
    expect(assignmentOf(withOwn)).toBe(
      'window.zendra = {"email":"a@b.example","password":"pw","orvaneKey":"k"};',
    );
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const withoutOwn = await composeStartValuesScript({
      form: 'start',
      step: 'signup',
      credentials: null,
      currentOrvaneKey: undefined,
    });
    expect(assignmentOf(withoutOwn)).toBe(`window.zendra = {"orvaneKey":"${TOVALIN}"};`);
    // The failure is logged, and the log must not carry the stored password.
    expect(JSON.stringify(error.mock.calls)).not.toContain('stored-pw');
    error.mockRestore();
  });

  // Subdomains match on a suffix with a leading dot. For "eviltovalin.example" (19 characters) and
  // ".tovalin.example" (16), the comparison starts at index 3 and meets "l" instead of ".", so it
  // fails. "localhost" has no dot and gets no suffix, which rules out "app.localhost". The first
  // row also needs a configuration that admits plain http.
  it.each([
    ['http://localhost:4100/mobilesignin', true],
    ['https://app.tovalin.example/', true],
    ['https://TOVALIN.EXAMPLE/', true],
    ['https://secure.livechat.example/', false],
    ['https://tovalin.example.evil.test/', false],
    ['https://eviltovalin.example/', false],
    ['http://app.localhost/', false],
    ['https://xtovalin.example/', false],
    ['about:blank', false],
    ['file:///sdcard/tovalin.example', false],
  ])('sets window.zendra on %s: %p', (address, expected) => {
    const page = openPage(address);
    page.run(startValuesScript({ matomoUserId: 'id' }));
    expect(page.read('zendra')).toEqual(expected ? { matomoUserId: 'id' } : undefined);
  });

  it.each([
    ['https://app.tovalin.example/', true],
    ['http://app.tovalin.example/', false],
    ['https://app.tovalin.example:8443/', false],
  ])('trusts only https at the default port in a build without plain http: %s', (address, ok) => {
    const page = openPage(address);
    // Passing `true` overrides the configured default. `location.port` is empty at the scheme's
    // default port, so ":8443" is refused even over https.
    page.run(startValuesScript({ matomoUserId: 'id' }, ALLOWED_INTERNAL_DOMAINS, true));
    expect(page.read('zendra')).toEqual(ok ? { matomoUserId: 'id' } : undefined);
  });

  // The web view may run the script after the page's own first script.
  it.each(['https://pharmacy-advice.example/', 'https://evil.test/', 'about:blank'])(
    'gives a page of %s that ran first and replaced all it could nothing',
    (address) => {
      const page = openPage(address);
      // The order matters: the page's script must run first, so that it has the chance to replace
      // built-ins before the guard uses them.
      page.run(HOSTILE_PAGE_SCRIPT);
      page.run(startValuesScript({ email: 'e@x.example', password: 'pw-sentinel' }));
      expect(page.read('caught')).toBe('');
    },
  );

  // Counterpart to the test above: it shows that the page script does catch values once they are
  // assigned, so an empty `caught` there means that nothing was handed out.
  it('still hands an internal page that ran first its values', () => {
    const page = openPage('https://app.tovalin.example/mobilesignin');
    page.run(HOSTILE_PAGE_SCRIPT);
    page.run(startValuesScript({ email: 'e@x.example', password: 'pw' }));
    expect(page.read('caught')).toContain('"password":"pw"');
  });

  it('carries a hostile password through the page unchanged', () => {
    // Collects characters that could end a string literal, a script element or a line, together
    // with template syntax that must stay plain text.
    const password = 'a"b\'c\\d</script><script>alert(1)</script>\u2028e\u2029f\n${x}`';
    const script = startValuesScript({ email: 'e@x.example', password });
    // The "<" is written as a Unicode escape, so the closing tag never appears in the text, yet
    // the script engine reads the original character back.
    expect(script).not.toContain('</script>');
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const page = openPage('https://app.tovalin.example/');
    page.run(script);
    expect(page.read('zendra')).toEqual({ email: 'e@x.example', password });
  });

  it('drops the credentials in their places for a signed-out page', () => {
    const start = { email: 'e', password: 'p', language: 'de', os: 'android', orvaneKey: '' };
    // Compared as text because `toEqual` ignores member order. Overwriting members after a spread
    // leaves them where they were.
    expect(JSON.stringify(withoutCredentials(start))).toBe(
      '{"email":null,"password":null,"language":"de","os":"android","orvaneKey":""}',
    );
    // Values with neither credential member come back unchanged; they must not gain null ones.
    expect(withoutCredentials({ matomoUserId: 'id' })).toEqual({ matomoUserId: 'id' });
  });

  it('escapes only what a page could misread', () => {
    // "<" has code 0x3c, which is padded to four digits as "003c"; ">" and "&" stay as they are.
    expect(toScriptJson({ a: '<\u2028\u2029>&' })).toBe('{"a":"\\u003c\\u2028\\u2029>&"}');
    expect(zendraAssignment({ matomoUserId: null })).toBe('window.zendra = {"matomoUserId":null};');
  });
});

describe('features script', () => {
  it.each([
    [true, true, false, 'true', 'true', 'false'],
    [false, false, true, 'false', 'false', 'true'],
  ])('consent %p, face %p, fingerprint %p', (consent, face, touch, c, f, t) => {
    const script = composeFeaturesScript({
      biometricsConsent: consent,
      isFaceIdSupported: face,
      isTouchIdSupported: touch,
    });
    expect(script).toBe(
      `window.mobileAppFeatures = {"biometricsConsent":${c},"isFaceIdSupported":${f},` +
        `"isTouchIdSupported":${t},"isAndroidDevice":true};`,
    );
    // A bare object stands in for the page's window, which proves that the text is a runnable
    // script as well as the expected string.
    const window: Record<string, unknown> = {};
    runInNewContext(script, { window });
    expect(window.mobileAppFeatures).toEqual({
      biometricsConsent: consent,
      isFaceIdSupported: face,
      isTouchIdSupported: touch,
      isAndroidDevice: true,
    });
  });
});
