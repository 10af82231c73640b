import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewError,
  WebViewHttpError,
  WebViewMessage,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { describeOrigin, originOf } from '@/storage/addressOrigin';

import type { AppWebViewHandle, AppWebViewProps } from './AppWebView';
import { receiveWebViewMessage } from './bridge/receiveMessage';
import { LoadProblemView } from './LoadProblemView';
import { probeAddress, type ProbeResult } from './probeAddress';
import { useLoadFailure } from './useLoadFailure';
import { WebViewLoading } from './WebViewLoading';
import {
  FRAME_MESSAGE_TYPES,
  classifyFrameMessage,
  isInternalOrigin,
  readAssignedValues,
} from './frameBridge';

export type { AppWebViewHandle, AppWebViewProps } from './AppWebView';

// The frame may run its scripts, forms, pop-ups, dialogs and downloads, but never navigate the
// app's own window.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

function uriOf(source: WebViewProps['source']): string {
  if (!source || typeof source !== 'object' || !('uri' in source)) return '';
  return typeof source.uri === 'string' ? source.uri : '';
}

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

// Across origins the browser tells the app neither the page's title nor its history.
function nativeEvent(url: string, loading: boolean): WebViewNavigation {
  return {
    url,
    title: '',
    loading,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
}

/** The address on display when the browser lets the app read it (same origin only). */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web preview's web view: an iframe. Nothing can be injected into a frame of another
 * origin, so the start values and feature flags the Android web view injects are posted to the
 * page instead, and only to a page of an allowed internal domain. Only the frame's own page may
 * post to the app; its messages reach onMessage with nativeEvent.url set to the page's origin.
 * A frame says nothing of a failed load or of its status, so every load the app starts is
 * also asked for with a request of its own; its outcome is reported in Android's order. A
 * browser has no renderer crash to report.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(
  function AppWebView(props, ref) {
    const { source, testID, startInLoadingState, containerStyle } = props;
    const uri = uriOf(source);
    const frame = useRef<HTMLIFrameElement>(null);
    // Listeners read the props of the last render.
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    // The origin of the page in the frame, as far as the app knows it: the address it loaded,
    // then the origin of each message the page posts.
    const pageOrigin = useRef<string | undefined>(undefined);
    const loadsSinceSource = useRef(0);
    const [loading, setLoading] = useState(startInLoadingState === true);
    // The outcome of the request sent alongside the load the app started last.
    const probe = useRef<Promise<ProbeResult> | null>(null);

    // At most one reload waits for the frame to be drawn: reloads asked for meanwhile (a retry
    // every few seconds under another screen) are that one, not one each when it shows.
    const waitingReload = useRef<IntersectionObserver | null>(null);
    useEffect(() => () => waitingReload.current?.disconnect(), []);

    const reload = useCallback(() => {
      const target = frame.current;
      if (!target || !uri) return;
      // A page that loads in a frame the browser does not draw (its screen hidden under
      // another) can stay without layout once shown: the load waits until the frame is drawn.
      if (target.getClientRects().length === 0 && typeof IntersectionObserver === 'function') {
        waitingReload.current?.disconnect();
        const observer = new IntersectionObserver((entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          if (waitingReload.current === observer) waitingReload.current = null;
          reload();
        });
        waitingReload.current = observer;
        observer.observe(target);
        return;
      }
      waitingReload.current?.disconnect();
      waitingReload.current = null;
      target.src = uri;
      loadsSinceSource.current = 0;
      probe.current = probeAddress(uri);
      failure.current?.onLoadStart(uri);
      latest.current.onLoadStart?.(
        syntheticEvent({ ...nativeEvent(uri, true), navigationType: 'other' as const }),
      );
      if (latest.current.startInLoadingState) setLoading(true);
    }, [uri]);
    const problems = useLoadFailure(reload);
    const failure = useRef(problems);
    useLayoutEffect(() => {
      failure.current = problems;
    });

    useEffect(() => {
      pageOrigin.current = originOf(uri);
      loadsSinceSource.current = 0;
      if (!uri) return;
      probe.current = probeAddress(uri);
      failure.current.onLoadStart(uri);
      latest.current.onLoadStart?.(
        syntheticEvent({ ...nativeEvent(uri, true), navigationType: 'other' as const }),
      );
      if (latest.current.startInLoadingState) setLoading(true);
    }, [uri]);

    const postToPage = useCallback((type: string, values: unknown, origin: string | undefined) => {
      const target = frame.current?.contentWindow;
      if (!target || !origin || !isInternalOrigin(origin)) return false;
      target.postMessage({ type, values }, origin);
      return true;
    }, []);

    const sendFeatures = useCallback(
      (script: string | undefined, origin: string | undefined) => {
        const features = readAssignedValues(script, 'mobileAppFeatures');
        if (features) postToPage(FRAME_MESSAGE_TYPES.FEATURES, features, origin);
      },
      [postToPage],
    );

    useEffect(() => {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
        return undefined;
      }
      const onWindowMessage = (event: MessageEvent) => {
        const target = frame.current?.contentWindow;
        // Frames inside the page and other windows are not the web view.
        if (!target || event.source !== target) return;
        const { origin } = event;
        pageOrigin.current = origin;
        const message = classifyFrameMessage(event.data);
        const current = latest.current;
        if (message.kind === 'startValuesRequest') {
          if (!isInternalOrigin(origin)) {
            console.warn(`The start values are not given to a page of ${describeOrigin(origin)}`);
            return;
          }
          const values = readAssignedValues(
            current.injectedJavaScriptBeforeContentLoaded,
            'zendra',
          );
          postToPage(FRAME_MESSAGE_TYPES.START_VALUES, values, origin);
          sendFeatures(current.injectedJavaScript, origin);
          return;
        }
        // A page whose client loaded after its load event missed the features sent then.
        if (message.kind === 'featuresRequest') {
          if (!isInternalOrigin(origin)) {
            console.warn(`The features are not given to a page of ${describeOrigin(origin)}`);
            return;
          }
          sendFeatures(current.injectedJavaScript, origin);
          return;
        }
        if (message.kind !== 'bridge') return;
        receiveWebViewMessage(
          message.text,
          origin,
          () =>
            current.onMessage?.(
              syntheticEvent<WebViewMessage>({ ...nativeEvent(origin, false), data: message.text }),
            ),
          current.logMessages !== false,
        );
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [postToPage, sendFeatures]);

    const reportLoad = useCallback(
      (outcome: ProbeResult | null) => {
        const current = latest.current;
        const problems = failure.current;
        loadsSinceSource.current += 1;
        setLoading(false);
        // The first load is the address given; later ones are known only on the app's own origin.
        const address =
          readableAddress(frame.current) ?? (loadsSinceSource.current === 1 ? uri : undefined);
        if (address) pageOrigin.current = originOf(address) ?? pageOrigin.current;
        const event = syntheticEvent(nativeEvent(address ?? '', false));
        if (outcome?.status !== undefined && outcome.status >= 400) {
          const httpError = syntheticEvent<WebViewHttpError>({
            ...nativeEvent(address ?? uri, false),
            statusCode: outcome.status,
            description: '',
          });
          problems.onHttpError(httpError);
          current.onHttpError?.(httpError);
        }
        current.onLoad?.(event);
        problems.onLoadEnd();
        current.onLoadEnd?.(event);
        if (outcome && !outcome.reachable) {
          // As on Android: the finish first, then the error and a second finish.
          const error = syntheticEvent<WebViewError>({
            ...nativeEvent(uri, false),
            code: -2,
            description: 'The address cannot be reached',
          });
          problems.onError(uri);
          current.onError?.(error);
          current.onLoadEnd?.(error);
          // As on Android: the error page then commits, a start with nothing after it.
          problems.onLoadStart(uri);
          current.onLoadStart?.(
            syntheticEvent({ ...nativeEvent(uri, false), navigationType: 'other' as const }),
          );
          return;
        }
        if (address) {
          const state: WebViewNavigation = {
            ...nativeEvent(address, false),
            navigationType: 'other',
          };
          current.onNavigationStateChange?.(state);
        }
        sendFeatures(current.injectedJavaScript, pageOrigin.current);
      },
      [uri, sendFeatures],
    );

    const onFrameLoad = useCallback(() => {
      const pending = probe.current;
      probe.current = null;
      if (!pending) {
        reportLoad(null);
        return;
      }
      pending.then(reportLoad, () => reportLoad(null));
    }, [reportLoad]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => {
          const target = frame.current?.contentWindow;
          if (!target) throw new Error('The web view is not shown');
          try {
            target.history.back();
          } catch {
            console.warn('The browser does not let the app go back in a page of another origin');
          }
        },
        // Across origins only the given address can be loaded again, not the page on display.
        reload,
        stopLoading: () => {
          try {
            frame.current?.contentWindow?.stop();
          } catch {
            console.warn('The browser does not let the app stop a page of another origin');
          }
        },
        // The frame has no history of its own to drop: its given address loads again.
        restart: reload,
        injectJavaScript: (script: string) => {
          const features = readAssignedValues(script, 'mobileAppFeatures');
          if (features) {
            postToPage(FRAME_MESSAGE_TYPES.FEATURES, features, pageOrigin.current);
            return;
          }
          console.warn('Scripts cannot run in the frame of the browser preview');
        },
      }),
      [reload, postToPage],
    );

    if (!uri) return null;
    return (
      <View style={[styles.container, containerStyle]}>
        <iframe
          ref={frame}
          src={uri}
          title="web app"
          data-testid={testID}
          sandbox={SANDBOX}
          onLoad={onFrameLoad}
          style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
        />
        {loading ? (props.renderLoading?.() ?? <WebViewLoading />) : null}
        <LoadProblemView
          problem={problems.problem}
          onTryAgain={reload}
          testID={testID ?? 'app-web-view'}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
