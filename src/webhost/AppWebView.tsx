import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { receiveWebViewMessage } from './bridge/receiveMessage';
import { LoadProblemView } from './LoadProblemView';
import { useCrashRecovery } from './useCrashRecovery';
import { useLoadFailure } from './useLoadFailure';
import { WebViewLoading } from './WebViewLoading';

export interface AppWebViewHandle {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  /** A new web view in place of this one: it loads the source afresh, with no history. */
  restart(): void;
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps extends Omit<WebViewProps, 'webviewDebuggingEnabled'> {
  /**
   * Write the page's "LOG" messages and dropped senders to the app's log (default); off where
   * messages are ignored. Only frames of the app's own origins reach `onMessage` either way.
   */
  logMessages?: boolean;
  /** The renderer crashed too often in a row: the screen cannot show its page. */
  onGiveUp(): void;
  /** A new web view replaced one whose renderer crashed; it loads `source` afresh. */
  onReplaced?(): void;
}

function hasSource(source: WebViewProps['source']): boolean {
  if (!source || typeof source !== 'object') return false;
  const { uri, html } = source as { uri?: unknown; html?: unknown };
  return (typeof uri === 'string' && uri !== '') || (typeof html === 'string' && html !== '');
}

/**
 * The app's web view: nothing without a source, never debuggable, and only its own origins
 * heard. A failed page is replaced by the app's message and a server error gets a bar, each with
 * "Try again". A crashed renderer leaves a dead view, which is replaced by a new one.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { onMessage, logMessages = true, onGiveUp, onReplaced, testID, ...props },
  ref,
) {
  const webView = useRef<WebView>(null);
  // Android's rule: after a renderer crash the view must not be called again.
  const dead = useRef(false);
  const [generation, setGeneration] = useState(0);

  const live = useCallback((what: string): WebView | null => {
    if (dead.current) {
      console.warn(`The web view's renderer is gone: no ${what} until the new view is there`);
      return null;
    }
    return webView.current;
  }, []);
  const reload = useCallback(() => live('reload')?.reload(), [live]);

  const failure = useLoadFailure(reload);
  // Alive again only once the new view is mounted and the ref points at it.
  useEffect(() => {
    dead.current = false;
  }, [generation]);
  const replace = useCallback(() => {
    failure.reset();
    setGeneration((current) => current + 1);
    onReplaced?.();
  }, [failure, onReplaced]);
  const recovery = useCrashRecovery(replace, onGiveUp);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (!webView.current) throw new Error('The web view is not shown');
        const view = live('going back');
        if (!view) throw new Error('The web view is being replaced');
        view.goBack();
      },
      reload,
      stopLoading: () => live('stop')?.stopLoading(),
      restart: replace,
      injectJavaScript: (script: string) => live('script')?.injectJavaScript(script),
    }),
    [live, reload, replace],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      receiveWebViewMessage(data, url, () => onMessage?.(event), logMessages);
    },
    [onMessage, logMessages],
  );

  if (!hasSource(props.source)) return null;

  const { onLoadStart, onLoad, onLoadEnd, onError, onHttpError, onRenderProcessGone } = props;
  return (
    <View style={styles.frame}>
      <WebView
        renderLoading={() => <WebViewLoading />}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        {...props}
        key={generation}
        testID={testID}
        ref={webView}
        onMessage={handleMessage}
        webviewDebuggingEnabled={false}
        onLoadStart={(event: WebViewNavigationEvent) => {
          failure.onLoadStart(event.nativeEvent.url);
          onLoadStart?.(event);
        }}
        onLoad={(event: WebViewNavigationEvent) => {
          recovery.onLoad();
          onLoad?.(event);
        }}
        onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent) => {
          recovery.onLoadEnd();
          failure.onLoadEnd();
          onLoadEnd?.(event);
        }}
        onError={(event: WebViewErrorEvent) => {
          // The app's own message, not the library's unstyled English one.
          event.preventDefault();
          recovery.onError();
          failure.onError(event.nativeEvent.url);
          onError?.(event);
        }}
        onHttpError={(event: WebViewHttpErrorEvent) => {
          recovery.onHttpError(event);
          failure.onHttpError(event);
          onHttpError?.(event);
        }}
        onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
          dead.current = true;
          onRenderProcessGone?.(event);
          recovery.onRenderProcessGone();
        }}
      />
      <LoadProblemView
        problem={failure.problem}
        onTryAgain={reload}
        testID={testID ?? 'app-web-view'}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
});
