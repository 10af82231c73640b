import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { logWebViewMessage } from './bridge/logWebViewMessage';
import { WebViewLoading } from './WebViewLoading';

export interface AppWebViewHandle {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps extends Omit<WebViewProps, 'webviewDebuggingEnabled'> {
  /** Write the page's "LOG" messages to the app's log (default); off where messages are ignored. */
  logMessages?: boolean;
}

function hasSource(source: WebViewProps['source']): boolean {
  if (!source || typeof source !== 'object') return false;
  const { uri, html } = source as { uri?: unknown; html?: unknown };
  return (typeof uri === 'string' && uri !== '') || (typeof html === 'string' && html !== '');
}

/** The app's web view: nothing without a source, never debuggable, and every message logged. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { onMessage, logMessages = true, ...props },
  ref,
) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (!webView.current) throw new Error('The web view is not shown');
        webView.current.goBack();
      },
      reload: () => webView.current?.reload(),
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
    }),
    [],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      onMessage?.(event);
      if (logMessages) logWebViewMessage(event.nativeEvent.data);
    },
    [onMessage, logMessages],
  );

  if (!hasSource(props.source)) return null;

  return (
    <WebView
      renderLoading={() => <WebViewLoading />}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      {...props}
      ref={webView}
      onMessage={handleMessage}
      webviewDebuggingEnabled={false}
    />
  );
});
