// react-native-webview for the webview test project: the same component API, with a real
// Chromium page behind it (see controller.ts for where it differs from Android).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type React from 'react';
import { Text, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { WebViewController, type ControllerProps } from './controller';
import type { NavigationState } from './events';
import { ChromiumWebView, register, unregister } from './registry';
import { deliver } from './settle';

/**
 * Presents a Chromium page as a React Native web view component. Props flow down through effects
 * that queue work on a controller; page events come back through the callbacks given to that
 * controller, which turn each one into the matching prop call. Those callbacks are built once per
 * mounted component, so they read the props through a ref refreshed on every render. The rendered
 * tree holds only the loading and error views, not the page's content.
 */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
  postMessage(message: string): void;
  clearFormData(): void;
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
}

/**
 * Each call has its own `prevented` flag, so preventing one event leaves the others untouched.
 */
function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  } as NativeSyntheticEvent<T>;
}

function nativeEvent(state: NavigationState): WebViewNativeEvent {
  return { ...state, lockIdentifier: 0 };
}

/**
 * Run afresh each time the controller asks for its props. An unset `setSupportMultipleWindows`
 * counts as true, while an unset `javaScriptCanOpenWindowsAutomatically` counts as false. The
 * controller reads `hasMessageHandler` when it opens the page, so an `onMessage` added later gets
 * no channel.
 */
function controllerProps(props: WebViewProps): ControllerProps {
  const source = props.source as ControllerProps['source'];
  return {
    source,
    incognito: props.incognito,
    injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript: props.injectedJavaScript,
    hasMessageHandler: typeof props.onMessage === 'function',
    // The library's defaults on Android: several windows, and onOpenWindow only when given.
    setSupportMultipleWindows: props.setSupportMultipleWindows !== false,
    javaScriptCanOpenWindowsAutomatically: props.javaScriptCanOpenWindowsAutomatically === true,
    hasOpenWindowHandler: props.onOpenWindow !== undefined,
  };
}

/**
 * Warns when the method is called, not when the handle is built, and ignores the arguments.
 */
function unsupported(name: string): () => void {
  return () => console.warn(`chromium web view: ${name} is not offered in tests`);
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  // `startInLoadingState` counts only on the first render. Nothing sets this back to true, so the
  // loading view goes with the first load end and does not return on a reload.
  const [showsLoading, setShowsLoading] = useState(props.startInLoadingState === true);
  const [showsDefaultError, setShowsDefaultError] = useState(false);

  // The initialiser runs at mount, so later renders keep the same view and page. Reading
  // `latest.current` inside the callbacks, not `props`, is what lets a handler replaced by a later
  // render take effect.
  const [view] = useState(() => {
    const current = () => latest.current;
    const controller = new WebViewController(() => controllerProps(current()), {
      shouldStart: (url, state) => {
        const decide = current().onShouldStartLoadWithRequest;
        if (!decide) return true;
        // As on Android: the target and the view's state; nothing tells a frame from the page.
        const request = { ...nativeEvent(state), url };
        return deliver(() => decide(request as ShouldStartLoadRequest));
      },
      navigationState: (state) =>
        deliver(() =>
          current().onNavigationStateChange?.({ ...nativeEvent(state), navigationType: 'other' }),
        ),
      // With a 404 answer, `onHttpError` gets 404 and then `onLoadStart` follows. That load still
      // ends as not failed, so `onError` is not called for it.
      loadStart: (state, httpErrorStatus) =>
        deliver(() => {
          // As on Android: an error status is reported with the answer, before the page starts.
          if (httpErrorStatus !== undefined) {
            current().onHttpError?.(
              syntheticEvent({
                ...nativeEvent(state),
                statusCode: httpErrorStatus,
                description: '',
              }),
            );
          }
          current().onLoadStart?.(
            syntheticEvent({ ...nativeEvent(state), navigationType: 'other' as const }),
          );
        }),
      loadEnd: (state, failed) =>
        deliver(() => {
          const event = syntheticEvent({ ...nativeEvent(state), navigationType: 'other' as const });
          // As on Android: every load reports its finish; a failed one then its error and a
          // second end.
          current().onLoad?.(event);
          current().onLoadEnd?.(event);
          if (failed) {
            // A separate event from the one above: only `preventDefault` on this one, called
            // before `onError` returns, keeps the default error view away.
            const error = syntheticEvent({
              ...nativeEvent(state),
              code: -2,
              description: 'load failed',
            });
            current().onError?.(error);
            current().onLoadEnd?.(event);
            // The library draws its own error view unless onError prevented it.
            if (!error.isDefaultPrevented()) setShowsDefaultError(true);
          } else {
            setShowsDefaultError(false);
          }
          setShowsLoading(false);
        }),
      message: (data, origin, state) =>
        deliver(() =>
          current().onMessage?.(syntheticEvent({ ...nativeEvent(state), data, url: origin })),
        ),
      openWindow: (targetUrl) =>
        deliver(() => current().onOpenWindow?.(syntheticEvent({ targetUrl }))),
      renderProcessGone: () =>
        deliver(() => current().onRenderProcessGone?.(syntheticEvent({ didCrash: true }))),
    });
    return new ChromiumWebView(props.testID, controller);
  });

  // Effects run in the order they are written, and each queues its work on the controller. This
  // one must stay first: the later ones need the page that `start` opens.
  useEffect(() => {
    view.controller.start();
    register(view);
    return () => unregister(view);
  }, [view]);

  // Before the first load, as the library applies props before it loads a source.
  const incognito = props.incognito === true;
  useEffect(() => {
    view.controller.applyIncognito();
  }, [view, incognito]);

  const beforeLoadScript = props.injectedJavaScriptBeforeContentLoaded;
  useEffect(() => {
    // From the next document on, as on the device.
    view.controller.applyBeforeLoadScript();
  }, [view, beforeLoadScript]);

  const source = props.source as ControllerProps['source'];
  const uri = source?.uri;
  const html = source?.html;
  // Depends on the two strings, not the `source` object, so a new object with equal contents loads
  // nothing. With both set, the controller uses `uri`.
  useEffect(() => {
    view.controller.load({ uri, html });
  }, [view, uri, html]);

  // `view` keeps its identity, so the handle stays the same object across renders.
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.controller.goBack(),
      reload: () => view.controller.reload(),
      injectJavaScript: (script: string) => view.controller.injectJavaScript(script),
      goForward: unsupported('goForward'),
      stopLoading: unsupported('stopLoading'),
      requestFocus: unsupported('requestFocus'),
      postMessage: unsupported('postMessage'),
      clearFormData: unsupported('clearFormData'),
      clearCache: unsupported('clearCache'),
      clearHistory: unsupported('clearHistory'),
    }),
    [view],
  );

  const loading: React.ReactNode =
    showsLoading && props.renderLoading ? props.renderLoading() : null;
  return (
    <View testID={props.testID ?? 'webview'} style={props.containerStyle}>
      {loading}
      {showsDefaultError ? <Text>Error loading page</Text> : null}
    </View>
  );
});

export default WebView;
