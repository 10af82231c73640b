/*
 * Turns one text from a web page into at most one reaction of the native app. dispatch checks the
 * origin, parses the text and checks the message type, in this order, and then hands the data to
 * the matching entry of REACTIONS. The entries work through the context that the caller passes in,
 * so nothing is remembered here between messages. A failing step ends its reaction at that point:
 * earlier effects stay, and dispatch logs the error.
 */
import type { Href } from 'expo-router';

import { isRouteName, ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { saveAndOpenFile } from '@/platform/fileOpener';
import { deleteSecureStoreEntry } from '@/storage';
import { describeError } from '@/storage/describeError';

import type { BiometricsSheetHandle } from '../BiometricsUsageConsentSheet';

import {
  adjustMobileAppLanguageToWebView,
  alertSignInError,
  deleteAccount,
  processSignIn,
  rateMobileApp,
  showBiometricConsentPrompt,
} from '../accountActions';
import { secondaryWebViewHref } from '../secondaryRoute';

import {
  isWebViewMessageType,
  parseMessage,
  type ReceivedMessage,
  type WebViewMessageType,
} from './contract';
import { isInternalUrl } from './domains';
import { warnDroppedMessage } from './receiveMessage';
import type { Credentials } from './startValues';

export interface DispatchNavigation {
  push(href: Href): void;
  replace(href: Href): void;
}

/** What a reaction may use from the Dashboard that received the message. */
export interface DispatchContext {
  /**
   * Null when there are no typed credentials to keep, as after a sign-up; SIGN_IN then stores only
   * token and expiry.
   */
  credentials: Credentials | null;
  /** After log-out or deletion: the page's later documents get no credentials. */
  forgetCredentials(): void;
  setHasRecentlyLoggedOut(flag: boolean): void;
  updateBiometricConsent(value: unknown): Promise<void>;
  setCurrentOrvane(key?: string | null): void;
  biometricSheet: BiometricsSheetHandle | null;
  baseAddress: string | undefined;
  router: DispatchNavigation;
  resendFeaturesScript(): void;
}

/**
 * The mapped type demands an entry for each message type, which is why types without an effect
 * here still have an empty one.
 */
type Reactions = {
  [T in WebViewMessageType]: (
    data: ReceivedMessage<T>,
    context: DispatchContext,
  ) => Promise<void> | void;
};

const REACTIONS: Reactions = {
  async SIGN_IN(data, context) {
    if (data.code === 401) {
      alertSignInError(data);
      return;
    }
    context.setHasRecentlyLoggedOut(false);
    const stored = await processSignIn(
      data,
      context.credentials?.email,
      context.credentials?.password,
    );
    // The sheet offers biometric log-in for a sign-in that was actually stored.
    if (stored) await showBiometricConsentPrompt(context.biometricSheet);
  },
  SIGN_UP(_data, context) {
    context.setHasRecentlyLoggedOut(false);
    context.router.push(ROUTES.SIGN_UP);
  },
  async RATE_MOBILE_APP() {
    await rateMobileApp();
  },
  async LOGOUT(data, context) {
    // Credentials and flag are settled before the first await, so both calls are made even if a
    // deletion fails and the route is not replaced.
    context.forgetCredentials();
    context.setHasRecentlyLoggedOut(true);
    await deleteSecureStoreEntry(SECURE_STORAGE_KEYS.USER.TOKEN);
    await deleteSecureStoreEntry(SECURE_STORAGE_KEYS.USER.TOKEN_EXPIRES_AT);
    context.router.replace(isRouteName(data.nextPage) ? ROUTES[data.nextPage] : ROUTES.SIGN_IN);
  },
  ERROR(data, context) {
    if (data.code === 401) context.router.push(ROUTES.HOME);
  },
  async CHANGE_LANGUAGE(data) {
    await adjustMobileAppLanguageToWebView(data.language);
  },
  // Written to the log by the web view element itself.
  LOG() {},
  WEB_VIEW(data, context) {
    if (typeof data.path !== 'string' || data.path === '') return;
    context.router.push(secondaryWebViewHref(data.path, context.baseAddress));
  },
  async DELETE_ACCOUNT(_data, context) {
    context.forgetCredentials();
    // Has to run before deleteAccount: it stores a consent entry, which the deletion then removes.
    await context.updateBiometricConsent(false);
    await deleteAccount();
    context.setCurrentOrvane(undefined);
  },
  ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW() {},
  async CHANGE_BIOMETRIC_CONSENT(data, context) {
    // Awaited so that the script is sent after the new consent is stored.
    await context.updateBiometricConsent(data.biometricConsent);
    context.resendFeaturesScript();
  },
  AVAILABLE_ORVANES() {},
  async OPEN_FILE(data) {
    if (typeof data.name !== 'string' || typeof data.base64 !== 'string') {
      console.error('"OPEN_FILE" needs a text name and a text base64 content; nothing opened');
      return;
    }
    await saveAndOpenFile(data.name, data.base64);
  },
};

/**
 * Carries out the reaction to one bridge text. Only frames of an allowed internal domain may
 * command the app. Never throws: every failure ends up as a log line.
 */
export async function dispatch(
  text: unknown,
  origin: string | undefined,
  context: DispatchContext,
): Promise<void> {
  // Comes before parsing, so a foreign frame's text is not even read.
  if (!isInternalUrl(origin)) {
    warnDroppedMessage(origin);
    return;
  }
  const parsed = parseMessage(text);
  if (parsed.kind === 'not-json') {
    console.error('Bridge message dropped: it is no JSON text');
    return;
  }
  if (parsed.kind !== 'message') return;
  const type = parsed.data.type;
  // Without this check a type such as constructor would find an inherited function in REACTIONS.
  if (!isWebViewMessageType(type)) return;
  try {
    // TypeScript cannot link the looked-up entry to its own data type, hence the cast.
    const react = REACTIONS[type] as (
      data: ReceivedMessage<WebViewMessageType>,
      context: DispatchContext,
    ) => Promise<void> | void;
    // The await brings a rejected reaction into the catch; otherwise it would become an unhandled
    // rejection.
    await react(parsed.data as ReceivedMessage<WebViewMessageType>, context);
  } catch (error) {
    console.error(`Reaction to the bridge message "${type}" failed:`, describeError(error));
  }
}
