// The contract between the app and the hosted web app: the bridge messages a page posts, the two
// globals the app puts into the page, and the parse step for received texts. The web app's client
// (bridge-client/) compiles this file too, so it imports nothing but types of dependency-free files.

import type { RouteName } from '../../config/routes.js';

export type { RouteName };

export const WEBVIEW_MESSAGE_TYPES = {
  SIGN_IN: 'SIGN_IN',
  SIGN_UP: 'SIGN_UP',
  RATE_MOBILE_APP: 'RATE_MOBILE_APP',
  LOGOUT: 'LOGOUT',
  ERROR: 'ERROR',
  CHANGE_LANGUAGE: 'CHANGE_LANGUAGE',
  LOG: 'LOG',
  WEB_VIEW: 'WEB_VIEW',
  DELETE_ACCOUNT: 'DELETE_ACCOUNT',
  ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW: 'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW',
  CHANGE_BIOMETRIC_CONSENT: 'CHANGE_BIOMETRIC_CONSENT',
  AVAILABLE_ORVANES: 'AVAILABLE_ORVANES',
  OPEN_FILE: 'OPEN_FILE',
} as const;

export type WebViewMessageType = (typeof WEBVIEW_MESSAGE_TYPES)[keyof typeof WEBVIEW_MESSAGE_TYPES];

export function isWebViewMessageType(value: unknown): value is WebViewMessageType {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(WEBVIEW_MESSAGE_TYPES, value) &&
    WEBVIEW_MESSAGE_TYPES[value as WebViewMessageType] === value
  );
}

/** Level names of the web app's console that the app's log knows. */
export const LOG_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

/** A failed sign-in: `code` 401 makes the app show its failure alert. */
export interface SignInFailure {
  code: number;
  message?: string;
  token?: never;
  expiresAt?: never;
}

/** A successful sign-in: the session the app stores. */
export interface SignInSuccess {
  token: string;
  expiresAt: string;
  code?: never;
  message?: never;
}

/** A message type without members. */
export type NoMembers = Record<never, never>;

/** The members of each message type, besides `type`, in the order they are written. */
export interface MessageMembers {
  SIGN_IN: SignInFailure | SignInSuccess;
  SIGN_UP: NoMembers;
  RATE_MOBILE_APP: NoMembers;
  /** A member name of the app's routes; absent or unknown: the log-in screen. */
  LOGOUT: { nextPage?: RouteName };
  /** 401 sends the user to the app's welcome screen; any other code changes nothing. */
  ERROR: { code: number };
  CHANGE_LANGUAGE: { language: string };
  LOG: { message: { logType: LogLevel; data: unknown[] } };
  /** A path of the web app, shown in the app's secondary web view; empty: nothing. */
  WEB_VIEW: { path: string };
  DELETE_ACCOUNT: NoMembers;
  ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW: NoMembers;
  CHANGE_BIOMETRIC_CONSENT: { biometricConsent: boolean };
  AVAILABLE_ORVANES: NoMembers;
  /** `name` without any directory part; `base64` standard Base64 with padding. */
  OPEN_FILE: { name: string; base64: string };
}

/** One bridge message of the given type, as a page posts it. */
export type BridgeMessageOf<T extends WebViewMessageType> = T extends WebViewMessageType
  ? { type: T } & MessageMembers[T]
  : never;

/** Any bridge message. */
export type BridgeMessage = BridgeMessageOf<WebViewMessageType>;

/** The text a page posts for a message: JSON whose member `data` holds the message. */
export function bridgeText(message: BridgeMessage): string {
  return JSON.stringify({ data: message });
}

/** `window.zendra` in its start form, members in this order. */
export interface StartValues {
  email?: string | null;
  password?: string | null;
  language?: string;
  os?: string;
  matomoUserId?: string | null;
  orvaneKey?: string;
}

/** `window.zendra` in its analytics form (pages opened by a link, later pages). */
export interface AnalyticsValues {
  matomoUserId?: string | null;
}

/** What a page finds in `window.zendra`: the start form carries `orvaneKey`, always. */
export type ZendraValues =
  { form: 'start'; values: StartValues } | { form: 'analytics'; values: AnalyticsValues };

/** `window.mobileAppFeatures`, members in this order. */
export interface MobileAppFeatures {
  biometricsConsent: boolean;
  isFaceIdSupported: boolean;
  isTouchIdSupported: boolean;
  isAndroidDevice: true;
}

/** The globals a page of the Dashboard's web view may find. */
export interface BridgeGlobals {
  zendra?: StartValues | AnalyticsValues;
  mobileAppFeatures?: MobileAppFeatures;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type MemberKind = 'text' | 'text or null';

const ZENDRA_MEMBERS: Readonly<Record<keyof StartValues, MemberKind>> = {
  email: 'text or null',
  password: 'text or null',
  language: 'text',
  os: 'text',
  matomoUserId: 'text or null',
  orvaneKey: 'text',
};

function hasKind(value: unknown, kind: MemberKind): boolean {
  return typeof value === 'string' || (kind === 'text or null' && value === null);
}

/** `window.zendra` read back: null for anything that is not one of its two forms. */
export function parseZendra(value: unknown): ZendraValues | null {
  if (!isRecord(value)) return null;
  const values: Record<string, string | null> = {};
  for (const [name, kind] of Object.entries(ZENDRA_MEMBERS)) {
    if (!(name in value) || value[name] === undefined) continue;
    if (!hasKind(value[name], kind)) return null;
    values[name] = value[name] as string | null;
  }
  if ('orvaneKey' in values) return { form: 'start', values: values as StartValues };
  return {
    form: 'analytics',
    values: 'matomoUserId' in values ? { matomoUserId: values.matomoUserId } : {},
  };
}

const FEATURE_MEMBERS = [
  'biometricsConsent',
  'isFaceIdSupported',
  'isTouchIdSupported',
  'isAndroidDevice',
] as const;

/** `window.mobileAppFeatures` read back: null unless all four flags are there. */
export function parseMobileAppFeatures(value: unknown): MobileAppFeatures | null {
  if (!isRecord(value)) return null;
  if (!FEATURE_MEMBERS.every((name) => typeof value[name] === 'boolean')) return null;
  if (value.isAndroidDevice !== true) return null;
  return {
    biometricsConsent: value.biometricsConsent as boolean,
    isFaceIdSupported: value.isFaceIdSupported as boolean,
    isTouchIdSupported: value.isTouchIdSupported as boolean,
    isAndroidDevice: true,
  };
}

/**
 * The web preview's frame protocol: its web view is an iframe, where nothing can be injected, so
 * the values go by postMessage between the app's window and the framed page.
 */
export const FRAME_MESSAGE_TYPES = {
  /** page → app: the page has no start values and asks for them. */
  START_VALUES_REQUEST: 'zendra:request',
  /** app → page: the start values (or null). */
  START_VALUES: 'zendra:values',
  /** app → page: the biometric feature flags. */
  FEATURES: 'features:values',
  /**
   * page → app: the page has no features and asks for them. A client loaded after the page's
   * load event has missed the ones the app posts at that event.
   */
  FEATURES_REQUEST: 'features:request',
} as const;

/** A received message: its type is not checked yet and its members are outside input. */
export type MessageData = Record<string, unknown> & { type?: unknown };

type MemberName<T> = T extends unknown ? keyof T : never;

/**
 * A received message of a known type: the members the contract names for it, each still outside
 * input, so that the app reads only members that the pages are told to send.
 */
export type ReceivedMessage<T extends WebViewMessageType> = { readonly type: T } & {
  readonly [K in MemberName<MessageMembers[T]>]?: unknown;
};

export type ParsedMessage =
  { kind: 'message'; data: MessageData } | { kind: 'no-data' } | { kind: 'not-json' };

/** The app's parse step for a received bridge text: JSON whose member `data` is an object. */
export function parseMessage(text: unknown): ParsedMessage {
  if (typeof text !== 'string') return { kind: 'not-json' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  if (parsed === null) return { kind: 'not-json' };
  if (!isRecord(parsed) || !isRecord(parsed.data)) return { kind: 'no-data' };
  return { kind: 'message', data: parsed.data };
}
