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
// emit the events Android would send. As on Android:
// - after a renderer crash the view is dead: `reload`, `goBack` and `injectJavaScript` do
//   nothing (they warn) until the screen mounts a new view;
// - a failed load shows the library's own "Error loading page" view unless `onError` prevents
//   it (`defaultErrorShown`);
// - every view shares one cookie store, and creating a private (`incognito`) view clears it.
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
  onError?: (event: WebViewErrorEventDouble) => void;
  onHttpError?: (event: { nativeEvent: { statusCode: number; url: string } }) => void;
  onRenderProcessGone?: (event: { nativeEvent: { didCrash: boolean } }) => void;
  incognito?: boolean;
  cacheEnabled?: boolean;
  saveFormDataDisabled?: boolean;
  webviewDebuggingEnabled?: boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  originWhitelist?: string[];
  setSupportMultipleWindows?: boolean;
}

export interface WebViewErrorEventDouble {
  nativeEvent: { code: number; description: string; url: string };
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

export interface WebViewInstance {
  props: WebViewDoubleProps;
  /** The renderer crashed: the view no longer acts. */
  dead: boolean;
  /** The library drew its own error view after a failed load nobody handled. */
  defaultErrorShown: boolean;
  /** The props of every commit, oldest first: what the native view was given, in order. */
  commits: WebViewDoubleProps[];
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
}

export const webViews: WebViewInstance[] = [];

/** The cookie store all web views of the app share: name → value. */
export const webViewCookies = new Map<string, string>();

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
export function emitFailedLoad(
  view: WebViewInstance,
  url = 'https://app.tovalin.example/',
  { code = -2, description = 'net::ERR_NAME_NOT_RESOLVED' } = {},
): void {
  emitCompletedLoad(view);
  let prevented = false;
  view.props.onError?.({
    nativeEvent: { code, description, url },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  });
  if (!view.props.onError) console.warn('Encountered an error loading page');
  view.props.onLoadEnd?.();
  if (!prevented) view.defaultErrorShown = true;
}

/** The renderer went away: the library reports it and the view is dead from then on. */
export function emitRenderProcessGone(view: WebViewInstance): void {
  view.dead = true;
  view.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } });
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
  webViewCookies.clear();
}

function whileAlive(name: string, instance: () => WebViewInstance): jest.Mock {
  return jest.fn(() => {
    if (instance().dead) console.warn(`web view double: ${name} on a view whose renderer is gone`);
  });
}

export const WebView = forwardRef<unknown, WebViewDoubleProps>(function WebView(props, ref) {
  const instance = useRef<WebViewInstance | null>(null);
  if (instance.current === null) {
    const self = () => created;
    const created: WebViewInstance = {
      props,
      dead: false,
      defaultErrorShown: false,
      commits: [],
      goBack: whileAlive('goBack', self),
      reload: whileAlive('reload', self),
      injectJavaScript: whileAlive('injectJavaScript', self),
    };
    instance.current = created;
    webViews.push(created);
    // The library's private mode removes every cookie of the app when the view is created.
    if (props.incognito) webViewCookies.clear();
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
