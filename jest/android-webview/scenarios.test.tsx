// The app project's web view against the table: each thing a page does reaches the app's props
// of react-native-webview in Android's order.
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import {
  emitCompletedLoad,
  emitFailedLoad,
  emitHttpError,
  emitRedirectedLoad,
  emitReload,
  emitRenderProcessGone,
  emitSameDocumentChange,
  lastWebView,
  navigate,
  postFromPage,
  requestNewWindow,
  type WebViewInstance,
} from '../mocks/webview';
import { SHOULD_OVERRIDE_TIMEOUT_MS } from './client';
import { holdJavaScriptThread, releaseJavaScriptThread } from './RNCWebView';
import { recordingHandlers } from './recordHandlers';
import { SCENARIOS, type AppHandler, type ScenarioName } from './scenarios';

const PAGE = 'https://app.tovalin.example/home';
const OTHER = 'https://app.tovalin.example/settings';

/**
 * A drive plays one scenario on a mounted view. It gets the view to emit on and the app's ref,
 * which only the reload uses.
 */
type Drive = (view: WebViewInstance, ref: React.RefObject<WebView | null>) => void;

/**
 * Keyed by ScenarioName, so a name added there without a drive here fails the type check. The two
 * new-window drives also check the outcome they get back: a window the system opens calls none of
 * the app's props, so an empty list of handlers alone would say little.
 */
const DRIVES: Record<ScenarioName, Drive> = {
  load: (view) => emitCompletedLoad(view, PAGE),
  'page navigation': (view) => navigate(view, OTHER),
  'failed load': (view) => emitFailedLoad(view, OTHER),
  'HTTP error': (view) => emitHttpError(view, 503, OTHER),
  redirect: (view) => emitRedirectedLoad(view, OTHER),
  'same-document change': (view) => emitSameDocumentChange(view, `${PAGE}#/settings`),
  // The app's call through the ref comes first, then the events of the reload. The two together
  // must give the handlers of a single load.
  reload: (view, ref) => {
    ref.current?.reload();
    emitReload(view);
  },
  crash: (view) => emitRenderProcessGone(view),
  'new window': (view) => expect(requestNewWindow(view, OTHER)).toBe('system'),
  'new window into this view': (view) => expect(requestNewWindow(view, OTHER)).toBe('sameView'),
  message: (view) => postFromPage(view, 'hi', 'https://app.tovalin.example'),
};

describe('the web view on Android', () => {
  it.each(SCENARIOS.map((row) => [row.name, row] as const))(
    'hands the app the events of: %s',
    (name, row) => {
      const seen: AppHandler[] = [];
      const ref = createRef<WebView>();
      // onOpenWindow stands after the spread, so it takes the recording handler away again. With a
      // handler there, the client would dispatch the window to the app instead of handing it to
      // the system.
      render(
        <WebView
          ref={ref}
          source={{ uri: PAGE }}
          setSupportMultipleWindows={name !== 'new window into this view'}
          {...recordingHandlers(seen)}
          onOpenWindow={undefined}
        />,
      );
      const view = lastWebView();
      // Every row but the first starts from a page on display.
      if (name !== 'load') act(() => emitCompletedLoad(view, PAGE));
      // Emptied in place, because the handlers hold this very array. A new array would leave them
      // pushing into the old one.
      seen.length = 0;
      act(() => DRIVES[name](view, ref));
      expect(seen).toEqual(row.handlers);
    },
  );

  it('reports each load twice with the same state, and a failed one with its error page', () => {
    const states: { url: string; loading: boolean; canGoBack: boolean }[] = [];
    render(
      <WebView
        source={{ uri: PAGE }}
        onNavigationStateChange={({ url, loading, canGoBack }) =>
          states.push({ url, loading, canGoBack })
        }
        onError={(event) => event.preventDefault()}
      />,
    );
    const view = lastWebView();
    act(() => emitCompletedLoad(view, PAGE));
    // No onPageStarted comes for the error page, so the client's failed flag is still set when
    // that page commits, and loading is false in both reports whatever the progress.
    act(() => emitFailedLoad(view, OTHER));
    expect(states).toEqual([
      { url: PAGE, loading: true, canGoBack: false },
      { url: PAGE, loading: false, canGoBack: false },
      // The finish comes before the error page commits: the history is not there yet.
      { url: OTHER, loading: false, canGoBack: false },
      { url: OTHER, loading: false, canGoBack: true },
    ]);
  });

  it('lets a load go ahead when the filter answers after 250 ms, and drops the late answer', async () => {
    const asked: string[] = [];
    render(
      <WebView
        source={{ uri: PAGE }}
        onShouldStartLoadWithRequest={({ url }) => {
          asked.push(url);
          return false;
        }}
      />,
    );
    const view = lastWebView();
    // The hold has to come before the question, which could otherwise be answered within the same
    // call. 400 ms outlasts the 250 ms the client polls for, so the lock is removed before the
    // filter runs.
    holdJavaScriptThread(400);
    const started = Date.now();
    const outcome = view.client.shouldOverrideUrlLoading(OTHER);
    expect(outcome).toBeInstanceOf(Promise);
    // false: the load is not stopped.
    await expect(outcome).resolves.toBe(false);
    // The client reads its own start time after this one and gives up only past 250 ms, so the
    // time measured here cannot be shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHOULD_OVERRIDE_TIMEOUT_MS);
    expect(asked).toEqual([]);
    // Once the thread is free the filter still runs and answers false, but its lock is gone, so
    // shouldStartLoadWithLockIdentifier returns without storing anything.
    await waitFor(() => expect(asked).toEqual([OTHER]));
    releaseJavaScriptThread();
  });
});
