/**
 * Holds the step names and reload limit, and passes on the message types from the contract.
 */
export const DASHBOARD_STEP = {
  SIGN_IN: 'signin',
  SIGN_UP: 'signup',
} as const;

export type DashboardStep = (typeof DASHBOARD_STEP)[keyof typeof DASHBOARD_STEP];

export const MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS = 3;

export { WEBVIEW_MESSAGE_TYPES, isWebViewMessageType, type WebViewMessageType } from './contract';
