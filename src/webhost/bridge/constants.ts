export const DASHBOARD_STEP = {
  SIGN_IN: 'signin',
  SIGN_UP: 'signup',
} as const;

export type DashboardStep = (typeof DASHBOARD_STEP)[keyof typeof DASHBOARD_STEP];

export const MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS = 3;

export const WEBVIEW_MESSAGE_TYPES = {
  SIGN_IN: 'SIGN_IN',
  SIGN_UP: 'SIGN_UP',
  RATE_MOBILE_APP: 'RATE_MOBILE_APP',
  LOGOUT: 'LOGOUT',
  ERROR: 'ERROR',
  CHANGE_LANGUAGE: 'CHANGE_LANGUAGE',
  LOG: 'LOG',
  WEB_VIEW: 'WEB_VIEW',
  DELETE_ACCOUNT: 'DELETE_ACCOUNT',
  ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW: 'ADJUST_MOBILE_ORVANE_TO_MATCH_WEBVIEW',
  CHANGE_BIOMETRIC_CONSENT: 'CHANGE_BIOMETRIC_CONSENT',
  AVAILABLE_ORVANES: 'AVAILABLE_ORVANES',
  OPEN_FILE: 'OPEN_FILE',
} as const;

export type WebViewMessageType = (typeof WEBVIEW_MESSAGE_TYPES)[keyof typeof WEBVIEW_MESSAGE_TYPES];

export function isWebViewMessageType(value: unknown): value is WebViewMessageType {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(WEBVIEW_MESSAGE_TYPES, value) &&
    WEBVIEW_MESSAGE_TYPES[value as WebViewMessageType] === value
  );
}
