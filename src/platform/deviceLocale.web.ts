// The browser's first preferred language, read as the localization library's web module reads
// it. That module also formats numbers in every preferred locale to find their separators,
// which makes the first screen wait for the browser's number data; the app needs the code only.

const FALLBACK_LOCALE = 'en-US';

function preferredTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = Intl.DateTimeFormat().resolvedOptions().locale;
  return [formatLocale || FALLBACK_LOCALE];
}

/** "de-AT" → "de"; a tag the browser cannot parse gives its first part. */
export function languageOfTag(tag: string): string {
  let language: string | undefined;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    // Grandfathered or malformed tags: the part before the first hyphen.
  }
  return language || tag.split('-')[0] || 'en';
}

/** Language code of the device's first preferred locale, or null when the system gives none. */
export function getDeviceLanguage(): string | null {
  try {
    const [first] = preferredTags();
    return first === undefined ? null : languageOfTag(first);
  } catch (error) {
    console.error('Reading the device language failed:', error);
    return null;
  }
}
