// The browser's own language list: expo-localization's web version formats numbers and builds
// Intl locales for every entry at start-up, which is costly on slow devices and unused here.

/** Language code of the browser's first preferred language, or null when it gives none. */
export function getDeviceLanguage(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  const code = typeof tag === 'string' ? tag.split('-')[0]?.trim().toLowerCase() : '';
  return code ? code : null;
}
