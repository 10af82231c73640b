import { ALLOWED_SET_OF_LANGUAGES, FALLBACK_LANGUAGE_LOCALE, SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { deviceLanguage } from '@/storage/deviceValues';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage/plainStore';

const { LOCALE } = SECURE_STORAGE_KEYS;

function startLanguage(stored: string | null): string {
  if (stored) return stored;
  if (deviceLanguage && ALLOWED_SET_OF_LANGUAGES.includes(deviceLanguage)) return deviceLanguage;
  return FALLBACK_LANGUAGE_LOCALE;
}

/**
 * The start-up language step (`settleStartLanguageOnce` runs it once per run): a stored choice
 * wins (whatever its code), then an offered device language, then German. Store failures are
 * logged, never shown: a failing read leaves the language as it was, a failing write leaves it
 * changed but not stored.
 */
export async function settleStartLanguage(): Promise<void> {
  let stored: string | null;
  try {
    stored = await getAsyncStorageEntry(LOCALE);
  } catch (error) {
    console.error('Reading the stored language failed:', error);
    return;
  }
  const code = startLanguage(stored);
  await changeLanguage(code);
  await storeLanguage(code);
}

// The start-up step runs once per run of the app, and every web address waits for it: a link
// that opens the app must not be turned into a page of the wrong language.
let startUp: Promise<void> | null = null;

/** Starts the start-up language step, once per run; later calls share its outcome. */
export function settleStartLanguageOnce(): Promise<void> {
  startUp ??= settleStartLanguage();
  return startUp;
}

/** Resolves when the start-up language step is done (at once when it never started). */
export function startLanguageSettled(): Promise<void> {
  return (startUp ?? Promise.resolve()).catch(() => undefined);
}

/** A new run of the app: its start-up step has not run yet. */
export function forgetStartLanguage(): void {
  startUp = null;
}

/** The language menu: change first, then store (a failing write is logged). */
export async function selectLanguage(code: 'en' | 'de'): Promise<void> {
  await changeLanguage(code);
  await storeLanguage(code);
}

/**
 * The web app's change-language message: a non-empty code is stored first and only then
 * applied, so a failing write leaves the language unchanged and reaches the caller.
 */
export async function adjustMobileAppLanguageToWebView(language: unknown): Promise<void> {
  if (typeof language !== 'string') {
    if (language !== undefined && language !== null) {
      console.warn('Ignoring a language that is no text:', language);
    }
    return;
  }
  if (language === '') return;
  await saveAsyncStorageEntry(LOCALE, language);
  await changeLanguage(language);
}

async function storeLanguage(code: string): Promise<void> {
  try {
    await saveAsyncStorageEntry(LOCALE, code);
  } catch (error) {
    console.error('Storing the language failed:', error);
  }
}
