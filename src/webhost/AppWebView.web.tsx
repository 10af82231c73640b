import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { AppWebViewHandle } from './AppWebView';

export type { AppWebViewHandle } from './AppWebView';

export interface AppWebViewProps extends Omit<WebViewProps, 'webviewDebuggingEnabled'> {
  logMessages?: boolean;
}

/** The browser preview shows the page in a frame; the bridge is not available there yet. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { source, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const uri =
    source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string'
      ? source.uri
      : '';

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => undefined,
      reload: () => {
        if (frame.current && uri) frame.current.src = uri;
      },
      injectJavaScript: () => undefined,
    }),
    [uri],
  );

  if (!uri) return null;
  return (
    <iframe
      ref={frame}
      src={uri}
      title="web app"
      data-testid={testID}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
});
