import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentProps,
} from 'react';
import type React from 'react';
import { View } from 'react-native';

// A test double of react-native-webview: records its props and ref calls, and lets tests
// emit the events Android would send.
export interface WebViewDoubleProps extends ComponentProps<typeof View> {
  testID?: string;
  source?: { uri?: string; html?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  // As on Android: the target address and the main view's state, never whether a frame asked.
  onShouldStartLoadWithRequest?: (request: {
    url: string;
    title?: string;
    loading?: boolean;
    canGoBack?: boolean;
    canGoForward?: boolean;
    lockIdentifier?: number;
  }) => boolean;
  onNavigationStateChange?: (state: {
    url: string;
    title?: string;
    loading: boolean;
    canGoBack: boolean;
    canGoForward: boolean;
  }) => void;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { nativeEvent: { code: number; description: string; url: string } }) => void;
  onHttpError?: (event: { nativeEvent: { statusCode: number; url: string } }) => void;
  onRenderProcessGone?: (event: { nativeEvent: { didCrash: boolean } }) => void;
  incognito?: boolean;
  webviewDebuggingEnabled?: boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  originWhitelist?: string[];
  setSupportMultipleWindows?: boolean;
}

export interface WebViewInstance {
  props: WebViewDoubleProps;
  /** The props of every commit, oldest first: what the native view was given, in order. */
  commits: WebViewDoubleProps[];
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
}

export const webViews: WebViewInstance[] = [];

export function lastWebView(): WebViewInstance {
  const instance = webViews[webViews.length - 1];
  if (!instance) throw new Error('no web view has been rendered');
  return instance;
}

/** A load that finished, in the order Android reports it. */
export function emitCompletedLoad(view: WebViewInstance): void {
  view.props.onLoadStart?.();
  view.props.onLoad?.();
  view.props.onLoadEnd?.();
}

/** A load that failed: Android reports its finish first, then the error. */
export function emitFailedLoad(view: WebViewInstance, url = 'https://app.tovalin.example/'): void {
  emitCompletedLoad(view);
  view.props.onError?.({ nativeEvent: { code: -2, description: 'net::ERR_FAILED', url } });
  view.props.onLoadEnd?.();
}

/** An error answer of the server: its status comes with the answer, before the page starts. */
export function emitHttpError(
  view: WebViewInstance,
  statusCode: number,
  url = 'https://app.tovalin.example/',
): void {
  view.props.onHttpError?.({ nativeEvent: { statusCode, url } });
  view.props.onLoadStart?.();
  view.props.onLoad?.();
  view.props.onLoadEnd?.();
}

export function resetWebViews(): void {
  webViews.length = 0;
}

export const WebView = forwardRef<unknown, WebViewDoubleProps>(function WebView(props, ref) {
  const instance = useRef<WebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = {
      props,
      commits: [],
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    };
    webViews.push(instance.current);
  }
  // Latest props win, so tests always emit through the current handlers.
  instance.current.props = props;
  const current = instance.current;
  useLayoutEffect(() => {
    current.commits.push(props);
  });
  useImperativeHandle(ref, () => ({
    goBack: current.goBack,
    reload: current.reload,
    injectJavaScript: current.injectJavaScript,
  }));
  return <View testID={props.testID ?? 'webview'} />;
});

export default WebView;
