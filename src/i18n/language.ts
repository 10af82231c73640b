import { useSyncExternalStore } from 'react';

import { ENGLISH_LANGUAGE_LOCALE } from '@/config';

import { i18n } from './instance';

// The current language stays unset until the start-up step (or another choice) sets it,
// although i18next itself resolves from English meanwhile.
let currentLanguage: string | undefined;
let languageChosen = false;
const listeners = new Set<() => void>();

// Also counts changes made on the instance directly.
i18n.on('languageChanging', () => {
  languageChosen = true;
});

i18n.on('languageChanged', (code: string) => {
  if (!languageChosen) return;
  currentLanguage = code;
  listeners.forEach((listener) => listener());
});

/** Any code is accepted; a code without a table resolves every key from English. */
export async function changeLanguage(code: string): Promise<void> {
  languageChosen = true;
  await i18n.changeLanguage(code);
}

export function getCurrentLanguage(): string | undefined {
  return currentLanguage;
}

/** For `lang` parameters of web app addresses. */
export function currentLanguageCode(): string {
  return getCurrentLanguage() ?? ENGLISH_LANGUAGE_LOCALE;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language; the component re-renders when it changes. */
export function useCurrentLanguage(): string | undefined {
  return useSyncExternalStore(subscribe, getCurrentLanguage, getCurrentLanguage);
}
