// The app's props of react-native-webview, each noting its name when called: what the table
// of scenarios is checked with. The filter lets everything through.
import type { WebViewProps } from 'react-native-webview';

import type { AppHandler } from './scenarios';

export function recordingHandlers(seen: AppHandler[]): Partial<WebViewProps> {
  const record = (name: AppHandler) => () => {
    seen.push(name);
  };
  return {
    onShouldStartLoadWithRequest: () => {
      seen.push('onShouldStartLoadWithRequest');
      return true;
    },
    onLoadStart: record('onLoadStart'),
    onLoadProgress: record('onLoadProgress'),
    onLoad: record('onLoad'),
    onLoadEnd: record('onLoadEnd'),
    onError: record('onError'),
    onHttpError: record('onHttpError'),
    onNavigationStateChange: record('onNavigationStateChange'),
    onRenderProcessGone: record('onRenderProcessGone'),
    onOpenWindow: record('onOpenWindow'),
    onMessage: record('onMessage'),
  };
}
