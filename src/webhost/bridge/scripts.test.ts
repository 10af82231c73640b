import { runInNewContext } from 'node:vm';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import * as SecureStore from '@test/mocks/secureStore';

import { ALLOWED_INTERNAL_DOMAINS } from './domains';
import {
  composeFeaturesScript,
  startValuesScript,
  toScriptJson,
  zendraAssignment,
} from './scripts';
import { composeStartValuesScript } from './startValues';

const USER_ID = '0b8d51f2-4e49-4a3e-9a52-6c1c7d1f0c11';

/** Runs a script as a page of the given host would, and returns what it left in window. */
function runInPage(script: string, hostname: string | undefined) {
  const window: Record<string, unknown> = {};
  if (hostname !== undefined) window.location = { hostname };
  runInNewContext(script, { window });
  return window;
}

/** The bare assignment wrapped in the domain guard, as every form is written. */
function guarded(assignment: string): string {
  return [
    '(function () {',
    `  var domains = ${JSON.stringify(ALLOWED_INTERNAL_DOMAINS)};`,
    '  var place = window.location;',
    "  var host = place && typeof place.hostname === 'string' ? place.hostname.toLowerCase() : '';",
    '  for (var i = 0; i < domains.length; i += 1) {',
    '    var domain = domains[i];',
    '    var suffix = "." + domain;',
    '    var below = domain.indexOf(".") !== -1 && host.length > suffix.length &&',
    '      host.slice(host.length - suffix.length) === suffix;',
    '    if (host !== "" && (host === domain || below)) {',
    `      ${assignment}`,
    '      return;',
    '    }',
    '  }',
    '})();',
  ].join('\n');
}

async function storeUser(): Promise<void> {
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'stored@tovalin.example');
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, 'stored-pw');
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.MATOMO.USER_ID, USER_ID);
}

describe('start-values script', () => {
  beforeEach(async () => {
    await changeLanguage('de');
  });

  it('writes the analytics form', async () => {
    await storeUser();
    await expect(composeStartValuesScript({ form: 'analytics' })).resolves.toBe(
      guarded(`window.zendra = {"matomoUserId":"${USER_ID}"};`),
    );
  });

  it('writes null for a missing analytics id', async () => {
    await expect(composeStartValuesScript({ form: 'analytics' })).resolves.toBe(
      guarded('window.zendra = {"matomoUserId":null};'),
    );
  });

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
    expect(script).toBe(guarded(`window.zendra = ${json};`));
  });

  it('keeps nulls for nothing stored', async () => {
    const script = await composeStartValuesScript({
      form: 'start',
      step: 'signin',
      credentials: null,
      currentOrvaneKey: undefined,
    });
    expect(script).toBe(
      guarded(
        'window.zendra = {"email":null,"password":null,"language":"de","os":"android",' +
          '"matomoUserId":null,"orvaneKey":""};',
      ),
    );
  });

  it('holds only own credentials and the key when the stored values cannot be read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeUser();
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const withOwn = await composeStartValuesScript({
      form: 'start',
      step: 'signin',
      credentials: { email: 'a@b.example', password: 'pw' },
      currentOrvaneKey: 'k',
    });
    expect(withOwn).toBe(
      guarded('window.zendra = {"email":"a@b.example","password":"pw","orvaneKey":"k"};'),
    );
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const withoutOwn = await composeStartValuesScript({
      form: 'start',
      step: 'signup',
      credentials: null,
      currentOrvaneKey: undefined,
    });
    expect(withoutOwn).toBe(guarded(`window.zendra = {"orvaneKey":"${TOVALIN}"};`));
    expect(JSON.stringify(error.mock.calls)).not.toContain('stored-pw');
    error.mockRestore();
  });

  it.each([
    ['localhost', true],
    ['app.tovalin.example', true],
    ['TOVALIN.EXAMPLE', true],
    ['secure.livechat.example', false],
    ['tovalin.example.evil.test', false],
    ['eviltovalin.example', false],
    ['app.localhost', false],
    ['', false],
    [undefined, false],
  ])('sets window.zendra on a page of host %p: %p', (hostname, expected) => {
    const script = startValuesScript({ matomoUserId: 'id' });
    const window = runInPage(script, hostname);
    expect('zendra' in window).toBe(expected);
    if (expected) expect(window.zendra).toEqual({ matomoUserId: 'id' });
  });

  it('carries a hostile password through the page unchanged', () => {
    const password = 'a"b\'c\\d</script><script>alert(1)</script>\u2028e\u2029f\n${x}`';
    const script = startValuesScript({ email: 'e@x.example', password });
    expect(script).not.toContain('</script>');
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const window = runInPage(script, 'app.tovalin.example');
    expect(window.zendra).toEqual({ email: 'e@x.example', password });
  });

  it('escapes only what a page could misread', () => {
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
