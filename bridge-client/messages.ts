// Typed constructors of every bridge message, members in the order the app reads them.

import {
  WEBVIEW_MESSAGE_TYPES as TYPES,
  type MessageMembers as ContractMembers,
  type LogLevel,
  type RouteName,
  type WebViewMessageType,
} from '../src/webhost/bridge/contract.js';

/**
 * The languages the app has texts for. It takes any other code too, but then shows its English
 * texts while handing that code on to the web app's addresses, so the client sends only these.
 */
export type AppLanguage = 'en' | 'de';

/** The contract's members of each message type, the language narrowed to the app's own. */
export interface MessageMembers extends Omit<ContractMembers, 'CHANGE_LANGUAGE'> {
  CHANGE_LANGUAGE: { language: AppLanguage };
}

/** One bridge message of the given type, as the client posts it. */
export type BridgeMessageOf<T extends WebViewMessageType> = T extends WebViewMessageType
  ? { type: T } & MessageMembers[T]
  : never;

/** Any bridge message the client posts. */
export type BridgeMessage = BridgeMessageOf<WebViewMessageType>;

export const messages = {
  /** A successful sign-in: the app stores the session (and the credentials it handed over). */
  signInSucceeded(token: string, expiresAt: string): BridgeMessageOf<'SIGN_IN'> {
    return { type: TYPES.SIGN_IN, token, expiresAt };
  },
  /** A failed sign-in; with `code` 401 the app shows its failure alert. */
  signInFailed(code: number, message?: string): BridgeMessageOf<'SIGN_IN'> {
    return message === undefined
      ? { type: TYPES.SIGN_IN, code }
      : { type: TYPES.SIGN_IN, code, message };
  },
  signUp(): BridgeMessageOf<'SIGN_UP'> {
    return { type: TYPES.SIGN_UP };
  },
  rateMobileApp(): BridgeMessageOf<'RATE_MOBILE_APP'> {
    return { type: TYPES.RATE_MOBILE_APP };
  },
  /** Signs out on the device; the app then opens `nextPage` (a route name) or its log-in screen. */
  logout(nextPage?: RouteName): BridgeMessageOf<'LOGOUT'> {
    return nextPage === undefined ? { type: TYPES.LOGOUT } : { type: TYPES.LOGOUT, nextPage };
  },
  error(code: number): BridgeMessageOf<'ERROR'> {
    return { type: TYPES.ERROR, code };
  },
  changeLanguage(language: AppLanguage): BridgeMessageOf<'CHANGE_LANGUAGE'> {
    return { type: TYPES.CHANGE_LANGUAGE, language };
  },
  log(logType: LogLevel, ...data: unknown[]): BridgeMessageOf<'LOG'> {
    return { type: TYPES.LOG, message: { logType, data } };
  },
  webView(path: string): BridgeMessageOf<'WEB_VIEW'> {
    return { type: TYPES.WEB_VIEW, path };
  },
  deleteAccount(): BridgeMessageOf<'DELETE_ACCOUNT'> {
    return { type: TYPES.DELETE_ACCOUNT };
  },
  adjustMobileOrvaneToMatchWebView(): BridgeMessageOf<'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW'> {
    return { type: TYPES.ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW };
  },
  changeBiometricConsent(biometricConsent: boolean): BridgeMessageOf<'CHANGE_BIOMETRIC_CONSENT'> {
    return { type: TYPES.CHANGE_BIOMETRIC_CONSENT, biometricConsent };
  },
  availableOrvanes(): BridgeMessageOf<'AVAILABLE_ORVANES'> {
    return { type: TYPES.AVAILABLE_ORVANES };
  },
  /** `base64`: the file's content in standard Base64 with padding. */
  openFile(name: string, base64: string): BridgeMessageOf<'OPEN_FILE'> {
    return { type: TYPES.OPEN_FILE, name, base64 };
  },
};
