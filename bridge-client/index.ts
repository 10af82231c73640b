// The web app's typed client of the Tovalin app's bridge.

export {
  LOG_LEVELS,
  WEBVIEW_MESSAGE_TYPES,
  bridgeText,
  isLogLevel,
  isWebViewMessageType,
  parseMessage,
  parseMobileAppFeatures,
  parseZendra,
  type AnalyticsValues,
  type BridgeGlobals,
  type LogLevel,
  type MobileAppFeatures,
  type RouteName,
  type SignInFailure,
  type SignInSuccess,
  type StartValues,
  type WebViewMessageType,
  type ZendraValues,
} from '../src/webhost/bridge/contract.js';
export {
  FRAME_MESSAGE_TYPES,
  isInApp,
  post,
  sendText,
  setPreviewOrigin,
  type PostOutcome,
} from './channel.js';
export { forwardConsole, toLogValue } from './consoleForwarder.js';
export {
  onFeatures,
  readFeatures,
  readStartValues,
  waitForFeatures,
  waitForStartValues,
} from './globals.js';
export {
  messages,
  type AppLanguage,
  type BridgeMessage,
  type BridgeMessageOf,
  type MessageMembers,
} from './messages.js';
