import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { receiveWebViewMessage } from './bridge/receiveMessage';
import { WebViewLoading } from './WebViewLoading';

export interface AppWebViewHandle {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps extends Omit<WebViewProps, 'webviewDebuggingEnabled'> {
  /**
   * Write the page's "LOG" messages and dropped senders to the app's log (default); off where
   * messages are ignored. Only frames of the app's own origins reach `onMessage` either way.
   */
  logMessages?: boolean;
}

function hasSource(source: WebViewProps['source']): boolean {
  if (!source || typeof source !== 'object') return false;
  const { uri, html } = source as { uri?: unknown; html?: unknown };
  return (typeof uri === 'string' && uri !== '') || (typeof html === 'string' && html !== '');
}

/** The app's web view: nothing without a source, never debuggable, and only its own origins heard. */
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
      const { data, url } = event.nativeEvent;
      receiveWebViewMessage(data, url, () => onMessage?.(event), logMessages);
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
