/*
 * Checks that the sign-in route carries a handoff token in place of the password, and that the
 * secret check used for this notices leaks. A property test builds routes from generated
 * credentials, inspects their serialized text and redeems the token twice. The remaining tests
 * push sentinel secrets through navigation, console, alerts, web views and opened addresses, then
 * read what the check reported.
 */
import { router } from 'expo-router';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { ROUTES } from '@/config';
import { takeHandedOffCredentials } from '@/webhost/credentialHandoff';
import { openURL } from '@test/mocks/expoLinking';
import { resetWebViews, webViews, type WebViewInstance } from '@test/mocks/webview';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';
import { scanRecordedSecrets, takeSecretFindings } from '@test/secretHygiene';

import { dashboardSignInRoute } from './credentialsRoute';

/**
 * Eight characters at least keep a generated password from matching route text by chance: "step",
 * for example, is part of every such route. The last source hides the sentinel behind a random
 * prefix.
 */
const password = fc.oneof(
  fc.constant(SENTINEL_PASSWORD),
  fc.string({ minLength: 8, unit: 'grapheme' }),
  fc.string({ minLength: 8, unit: 'binary' }),
  fc.string({ minLength: 8 }).map((text) => `${text}${SENTINEL_PASSWORD}`),
);

/** Tries a navigation; without a mounted navigator the router itself refuses, which is fine. */
function tryPush(href: Parameters<typeof router.push>[0]) {
  try {
    router.push(href);
  } catch {
    // No navigator in this test: only the secret check's view of the call matters.
  }
}

describe("the Dashboard's sign-in route over arbitrary passwords", () => {
  it('never carries the password and hands it over once (seed 9, 500 runs)', () => {
    fc.assert(
      fc.property(fc.emailAddress(), password, (email, secret) => {
        const href = dashboardSignInRoute(email, secret);
        const text = JSON.stringify(href);
        // The secret is compared in its JSON-escaped form, without the outer quotes. A password
        // a"b stands in the text as a\"b, so a search for the raw value would miss it.
        expect(text.includes(JSON.stringify(secret).slice(1, -1))).toBe(false);
        const { params } = href as { pathname: string; params: Record<string, string> };
        // The exact key list makes an additional parameter fail, whatever it contains.
        expect(Object.keys(params).sort()).toEqual(['handoff', 'step']);
        expect(takeHandedOffCredentials(params.handoff)).toEqual({ email, password: secret });
        // The first take uses the token up, so the order of these two calls matters.
        expect(takeHandedOffCredentials(params.handoff)).toBeNull();
      }),
      { seed: 9, numRuns: 500 },
    );
  });

  it('passes the secret check when navigated to', () => {
    tryPush(dashboardSignInRoute('ada@tovalin.example', SENTINEL_PASSWORD));
    expect(takeSecretFindings()).toEqual([]);
  });
});

describe('the secret check itself', () => {
  it.each<[string, () => void, string]>([
    [
      'a route with the password',
      () => tryPush({ pathname: ROUTES.DASHBOARD, params: { password: SENTINEL_PASSWORD } }),
      'a navigation',
    ],
    [
      'a path with the encoded token',
      () => tryPush(`/webview?path=${encodeURIComponent(SENTINEL_TOKEN)}`),
      'a navigation',
    ],
    [
      'an error logged with the password',
      () => console.info(new Error(`bad ${SENTINEL_PASSWORD}`)),
      'console.info',
    ],
    ['a nested value logged', () => console.debug({ a: [{ b: SENTINEL_TOKEN }] }), 'console.debug'],
  ])('notices %s', (_case, leak, where) => {
    // The navigation cases log nothing; for them the debug spy is idle.
    const spy = jest
      .spyOn(console, where === 'console.info' ? 'info' : 'debug')
      .mockImplementation(() => undefined);
    leak();
    // Restoring comes before the assertion, so a failing case does not leave the console silenced.
    spy.mockRestore();
    expect(takeSecretFindings()).toContain(where);
  });

  it('notices an alert that shows a secret', () => {
    Alert.alert('Oops!', `Token ${SENTINEL_TOKEN} expired`);
    expect(takeSecretFindings()).toEqual(['an alert']);
  });

  it('notices a web view address and an opened address that carry a secret', async () => {
    // Only the address is read: a recorded view with nothing else.
    const recorded = {
      props: { source: { uri: `https://app.tovalin.example/?t=${SENTINEL_TOKEN}` } },
    };
    webViews.push(recorded as unknown as WebViewInstance);
    await openURL(`https://evil.test/?p=${encodeURIComponent(SENTINEL_PASSWORD)}`);
    // The token sits in its address as it is, the password URL-encoded; both forms must be found.
    // Sorting makes the scan order irrelevant.
    expect(scanRecordedSecrets().sort()).toEqual(['a web view address', 'an opened address']);
    // Both recorders still hold a secret here, which a later scan would report again.
    resetWebViews();
    openURL.mockClear();
  });
});
