// The web app's typed client of the Tovalin app's bridge.

export {
  FRAME_MESSAGE_TYPES,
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
  type BridgeMessage,
  type BridgeMessageOf,
  type LogLevel,
  type MessageMembers,
  type MobileAppFeatures,
  type RouteName,
  type SignInFailure,
  type SignInSuccess,
  type StartValues,
  type WebViewMessageType,
  type ZendraValues,
} from '../src/webhost/bridge/contract.js';
export { isInApp, post, sendText, setPreviewOrigin, type PostOutcome } from './channel.js';
export { forwardConsole, toLogValue } from './consoleForwarder.js';
export {
  onFeatures,
  readFeatures,
  readStartValues,
  waitForFeatures,
  waitForStartValues,
} from './globals.js';
export { messages } from './messages.js';
