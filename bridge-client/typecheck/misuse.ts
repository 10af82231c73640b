// Compile-time checks of the client's types: every line under an expect-error directive must be
// a type error, so `tsc --noEmit` fails the day a malformed call compiles.

import type { MessageMembers, WebViewMessageType } from '../../src/webhost/bridge/contract.js';
import { messages, post, waitForFeatures, type BridgeMessage } from '../index.js';

// The members table and the type list name the same thirteen types.
type SameKeys = [keyof MessageMembers] extends [WebViewMessageType]
  ? [WebViewMessageType] extends [keyof MessageMembers]
    ? true
    : false
  : false;
export const membersCoverEveryType: SameKeys = true;

export function wellFormed(): BridgeMessage[] {
  return [
    messages.signInSucceeded('token', '2099-12-31T23:59:59.000Z'),
    messages.signInFailed(401),
    messages.logout('SIGN_UP'),
    messages.log('info', 'a', 1, { b: true }),
    messages.changeLanguage('en'),
    { type: 'CHANGE_LANGUAGE', language: 'de' },
    { type: 'SIGN_IN', code: 401, message: 'Login.issueMessageGeneric' },
    { type: 'WEB_VIEW', path: 'terms' },
    { type: 'DELETE_ACCOUNT' },
  ];
}

export function malformed(): void {
  // @ts-expect-error: a type the app does not know
  post({ type: 'SIGN_OUT' });
  // @ts-expect-error: the type is missing
  post({ path: 'terms' });
  // @ts-expect-error: "WEB_VIEW" needs its path
  post({ type: 'WEB_VIEW' });
  // @ts-expect-error: the path is a text
  post({ type: 'WEB_VIEW', path: 42 });
  // @ts-expect-error: a success and a failure at once
  post({ type: 'SIGN_IN', code: 401, token: 't', expiresAt: 'e' });
  // @ts-expect-error: a success needs its expiry
  post({ type: 'SIGN_IN', token: 't' });
  // @ts-expect-error: the code is a number, as the app compares it with 401
  messages.signInFailed('401');
  // @ts-expect-error: the consent is true or false, not its text
  messages.changeBiometricConsent('true');
  // @ts-expect-error: no route of the app has this name
  messages.logout('toString');
  // @ts-expect-error: "verbose" is no level of the app's log
  messages.log('verbose', 'a');
  // @ts-expect-error: a file needs its content
  messages.openFile('report.pdf');
  // @ts-expect-error: "SIGN_UP" has no members
  post({ type: 'SIGN_UP', email: 'a@tovalin.example' });
  // @ts-expect-error: the log data is a list
  post({ type: 'LOG', message: { logType: 'warn', data: 'a' } });
  // @ts-expect-error: the app has no texts in French
  messages.changeLanguage('fr');
  // @ts-expect-error: nor does it take a region, even of a language it has
  post({ type: 'CHANGE_LANGUAGE', language: 'de-CH' });
}

export async function typedFeatures(): Promise<boolean> {
  const features = await waitForFeatures();
  // @ts-expect-error: the features have no such flag
  return features.isIrisSupported;
}
