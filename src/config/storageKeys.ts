/**
 * Holds the texts under which values are stored and the two permission states, all as literal
 * types. The nesting only groups the names in code; the stored key is the leaf text alone, such as
 * user_email.
 */
export const SECURE_STORAGE_KEYS = {
  USER: {
    EMAIL: 'user_email',
    PASSWORD: 'user_password',
    TOKEN: 'user_token',
    TOKEN_EXPIRES_AT: 'user_token_expires_at',
  },
  LOCALE: 'locale',
  BIOMETRIC_CONSENT: 'biometric_consent',
  MATOMO: { USER_ID: 'MATOMO.USER_ID' },
  SELECTED_ORVANE: 'selected_orvane',
  ORVANE_CONFIG: 'orvane_config_be',
  NOTIFICATIONS: 'notifications',
} as const;

export const NOTIFICATION_PERMISSIONS = {
  GRANTED: 'granted',
  DENIED: 'denied',
} as const;
