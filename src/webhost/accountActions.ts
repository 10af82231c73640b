import { router } from 'expo-router';

import { ROUTES, SECURE_STORAGE_KEYS, WEBAPP_URL_PATHS } from '@/config';
import { currentLanguageCode, translate } from '@/i18n';
import { isReviewAvailable, requestReview } from '@/platform/storeReview';
import { showAlert } from '@/platform/systemAlert';
import {
  clearUserDataInStorage,
  getAsyncStorageEntry,
  getBiometricConsentStoreValue,
  getPathnameFromUrlString,
  getSecureStoreEntry,
  saveAsyncStorageEntry,
  saveSecureStoreEntry,
} from '@/storage';
import { describeError } from '@/storage/describeError';

import type { BiometricsSheetHandle } from './BiometricsUsageConsentSheet';

export { adjustMobileAppLanguageToWebView } from '@/state/languageChoice';

export interface AnalyticsParams {
  matomoUserId: string | null;
}

export interface UserAuthParams {
  email: string | null;
  password: string | null;
  language: string;
  os: 'android';
  matomoUserId: string | null;
}

/** The members of a "SIGN_IN" message that the app reads. */
export interface SignInMessage {
  readonly [member: string]: unknown;
  code?: unknown;
  message?: unknown;
  token?: unknown;
  expiresAt?: unknown;
}

export async function getUserMatomoParams(): Promise<AnalyticsParams> {
  const matomoUserId = await getAsyncStorageEntry(SECURE_STORAGE_KEYS.MATOMO.USER_ID);
  return { matomoUserId };
}

/** The stored start values, or undefined when a read fails. */
export async function getUserAuthParams(): Promise<UserAuthParams | undefined> {
  try {
    const email = await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL);
    const password = await getSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD);
    const { matomoUserId } = await getUserMatomoParams();
    return { email, password, language: currentLanguageCode(), os: 'android', matomoUserId };
  } catch (error) {
    console.error('The stored start values cannot be read:', describeError(error));
    return undefined;
  }
}

/** A token or expiry as stored text; undefined when missing, empty or zero. */
function storableText(value: unknown): string | undefined {
  if (typeof value === 'number')
    return value === 0 || !Number.isFinite(value) ? undefined : String(value);
  if (typeof value === 'string') return value === '' ? undefined : value;
  return undefined;
}

/**
 * Stores a successful sign-in: credentials first, then the token, then its expiry. Resolves
 * true once all is stored, false for a message without a token or expiry.
 */
export async function processSignIn(
  message: SignInMessage,
  email?: string | null,
  password?: string | null,
): Promise<boolean> {
  const token = storableText(message.token);
  const expiresAt = storableText(message.expiresAt);
  if (token === undefined || expiresAt === undefined) return false;
  if (email && password) {
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, email);
    await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, password);
  }
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.TOKEN, token);
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.TOKEN_EXPIRES_AT, expiresAt);
  return true;
}

export function alertFailureSignIn(
  message: unknown,
  onCtaPress: () => void,
  onDismissPress: () => void,
): void {
  showAlert(translate('Login.issueTitle'), typeof message === 'string' ? translate(message) : '', [
    { text: translate('Login.issueButtonTitleTryAgain'), onPress: onCtaPress },
    { text: translate('Login.issueButtonTitleDismiss'), onPress: onDismissPress },
  ]);
}

export function alertSignInError(message: SignInMessage): void {
  // The failed Dashboard leaves the stack: back from the log-in screen never shows it again.
  const toSignIn = () => router.dismissTo(ROUTES.SIGN_IN);
  alertFailureSignIn(message.message, toSignIn, toSignIn);
}

export async function rateMobileApp(): Promise<void> {
  if (await isReviewAvailable()) await requestReview();
}

/** Forgets the account on the device; the web app deletes the account itself. */
export async function deleteAccount(): Promise<void> {
  await clearUserDataInStorage();
}

/** Opens the consent sheet until the user has answered it once. */
export async function showBiometricConsentPrompt(
  sheet: BiometricsSheetHandle | null,
): Promise<void> {
  const stored = await getBiometricConsentStoreValue();
  if (stored === null || stored === 'null') sheet?.snapToIndex(0);
}

export interface WebViewNavigationState {
  url: string;
  canGoForward: boolean;
}

/** Going back in the web app to its log-in page opens the native log-in screen. */
export function adaptMobileAppStateToUrl(state: WebViewNavigationState): void {
  if (!state.canGoForward) return;
  if (getPathnameFromUrlString(state.url).includes(WEBAPP_URL_PATHS.MOBILE_LOGIN)) {
    router.push(ROUTES.SIGN_IN);
  }
}
