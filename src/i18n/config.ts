import type { InitOptions } from 'i18next';

import { de } from './de';
import { en } from './en';

export const i18nConfig = {
  resources: {
    en: { translation: en },
    de: { translation: de },
  },
  // No language until the start-up step picks one; lookups meanwhile come from English.
  lng: undefined,
  // Table fallback for a missing key, not the start language.
  fallbackLng: 'en',
  // A key without a table entry (e.g. a message that is no key) is shown as it is, colons too.
  nsSeparator: false,
  returnNull: false,
  // An empty table text counts as missing, so English fills in.
  returnEmptyString: false,
  // React escapes by itself.
  interpolation: { escapeValue: false },
  // The tables are compiled in: set up synchronously, before the first screen draws.
  initAsync: false,
} satisfies InitOptions;
