export {
  DASHBOARD_STEP,
  MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS,
  WEBVIEW_MESSAGE_TYPES,
  isWebViewMessageType,
  type DashboardStep,
  type WebViewMessageType,
} from './constants';
export {
  LOG_LEVELS,
  bridgeText,
  isLogLevel,
  parseMessage,
  parseMobileAppFeatures,
  parseZendra,
  type BridgeGlobals,
  type BridgeMessage,
  type BridgeMessageOf,
  type LogLevel,
  type MessageData,
  type MessageMembers,
  type MobileAppFeatures,
  type ParsedMessage,
  type ZendraValues,
} from './contract';
export {
  ALLOWED_EXTERNAL_DOMAINS,
  ALLOWED_INTERNAL_DOMAINS,
  isHostInDomains,
  isUrlInDomains,
} from './domains';
export {
  composeFeaturesScript,
  startValuesScript,
  type AnalyticsValues,
  type FeatureFlags,
  type StartValues,
} from './scripts';
export { composeStartValuesScript, type Credentials, type StartValuesRequest } from './startValues';
export { dispatch, type DispatchContext, type DispatchNavigation } from './dispatch';
export { logWebViewMessage } from './logWebViewMessage';
