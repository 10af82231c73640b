import { getLocales } from 'expo-localization';

/** Language code of the device's first preferred locale, or null when the system gives none. */
export function getDeviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch (error) {
    console.error('Reading the device language failed:', error);
    return null;
  }
}
