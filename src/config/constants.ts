export const ENGLISH_LANGUAGE_LOCALE = 'en';
export const FALLBACK_LANGUAGE_LOCALE = 'de';
export const ALLOWED_SET_OF_LANGUAGES: readonly string[] = ['en', 'de'];

// Cuts a web address into host and rest; the host is the only capturing group.
export const HOSTNAME_REGEX = /^(?:https?:\/\/)?(?:[^@\n]+@)?(?:www\.)?([^:/\n]+)/im;

export const WEBAPP_URL_PATHS = {
  MOBILE_LOGIN: 'mobilesignin',
  MOBILE_SIGNUP: 'mobilesignup',
} as const;

export const TOVALIN = 'zendra-tovalin';
