/*
 * Drives `AppWebView` through a double of the native web view: the emit helpers play its load,
 * error and crash events, and `postFromPage` plays a message from a page. The instances reached
 * through `webViews` and `lastWebView()` carry mock methods that show what the component asked of
 * them. The first group covers sources, messages and the imperative handle; the second covers
 * failed loads, server errors and a crashed renderer, rendered within the network context because
 * the reason shown depends on being online. Events that change state run inside `act`, so the
 * screen is up to date for the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { NetInfoContextRoot } from '@/state';
import { emitNetInfo } from '@test/mocks/netinfo';
import {
  emitCompletedLoad,
  emitFailedLoad,
  emitHttpError,
  emitRenderProcessGone,
  emitSameDocumentChange,
  lastWebView,
  postFromPage,
  webViews,
  type WebViewInstance,
} from '@test/mocks/webview';

import { AppWebView, type AppWebViewHandle } from './AppWebView';

/**
 * A log message in the envelope a page posts; the cases below expect it to come out as
 * `console.info('FROM WEBVIEW', 'hi')`.
 */
const LOG_TEXT = JSON.stringify({
  data: { type: 'LOG', message: { logType: 'info', data: ['hi'] } },
});

/**
 * Fills the required `onGiveUp` prop; no case here asserts on it.
 */
const giveUp = jest.fn();

// Cases silence the console with spies and do not restore them, so this puts the real methods
// back, also after a failed case.
afterEach(() => jest.restoreAllMocks());

describe('AppWebView', () => {
  it.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
  ])('shows nothing with %s', (_name, source) => {
    render(<AppWebView onGiveUp={giveUp} source={source} />);
    expect(webViews).toHaveLength(0);
  });

  it('shows an inline page', () => {
    render(<AppWebView onGiveUp={giveUp} source={{ html: '<p>x</p>' }} />);
    expect(webViews).toHaveLength(1);
  });

  it('hands each message to the caller first, then to the log step', () => {
    const order: string[] = [];
    // The spy notes its turn in the same array as the caller's handler, which turns the order of
    // the two steps into a plain list.
    jest.spyOn(console, 'info').mockImplementation(() => order.push('logged'));
    render(
      <AppWebView
        onGiveUp={giveUp}
        source={{ uri: 'https://app.tovalin.example/' }}
        onMessage={() => order.push('caller')}
      />,
    );
    act(() => postFromPage(lastWebView(), LOG_TEXT, 'https://app.tovalin.example'));
    expect(order).toEqual(['caller', 'logged']);
  });

  it('logs without a caller handler, and never allows remote debugging', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // The component's props type omits this one, so the cast to `object` gets it past the
    // compiler. At run time it is spread onto the web view with the rest, and the component's own
    // `false` wins because it comes after the spread.
    const props = { webviewDebuggingEnabled: true } as object;
    render(
      <AppWebView onGiveUp={giveUp} source={{ uri: 'https://app.tovalin.example/' }} {...props} />,
    );
    expect(lastWebView().props.webviewDebuggingEnabled).toBe(false);
    // The source is another address: a message is judged by the origin it came from, and this
    // local one is accepted too.
    act(() => postFromPage(lastWebView(), LOG_TEXT, 'http://localhost:4100'));
    expect(info).toHaveBeenCalledWith('FROM WEBVIEW', 'hi');
  });

  // Any frame of any page can post, and the web view says only which origin did.
  it.each(['https://ads.example.org', 'https://evil.test', 'null', ''])(
    'neither hands on nor logs a text posted from %p, and says so once',
    (origin) => {
      // The text is the same one that gets logged above, so only the origin can be the reason for
      // dropping it. The string 'null' is how browsers write an opaque origin, such as that of a
      // sandboxed frame.
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const onMessage = jest.fn();
      render(
        <AppWebView
          onGiveUp={giveUp}
          source={{ uri: 'https://app.tovalin.example/' }}
          onMessage={onMessage}
        />,
      );
      act(() => postFromPage(lastWebView(), LOG_TEXT, origin));
      expect(onMessage).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Bridge message dropped: it comes from /);
    },
  );

  it('passes go back, reload and script runs to the web view', () => {
    const ref = createRef<AppWebViewHandle>();
    render(
      <AppWebView onGiveUp={giveUp} ref={ref} source={{ uri: 'https://app.tovalin.example/' }} />,
    );
    ref.current?.goBack();
    ref.current?.reload();
    ref.current?.injectJavaScript('1;');
    const webView = lastWebView();
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(webView.injectJavaScript).toHaveBeenCalledWith('1;');
  });

  it('reports a failed step back when no web view is shown', () => {
    const ref = createRef<AppWebViewHandle>();
    // Without a source the component draws nothing, but its hooks run before that early return, so
    // the handle exists. `goBack` throws then, while `reload`, `stopLoading` and
    // `injectJavaScript` do nothing.
    render(<AppWebView onGiveUp={giveUp} ref={ref} />);
    expect(() => ref.current?.goBack()).toThrow('The web view is not shown');
  });
});

describe('AppWebView when the page cannot be shown', () => {
  const PAGE = { uri: 'https://app.tovalin.example/home' };

  // The test id "page" becomes the prefix of the ids looked up below, such as `page-failure` and
  // `page-server-error-try-again`.
  function renderView() {
    const ref = createRef<AppWebViewHandle>();
    render(
      <NetInfoContextRoot>
        <AppWebView onGiveUp={giveUp} ref={ref} source={PAGE} testID="page" />
      </NetInfoContextRoot>,
    );
    return ref;
  }

  // Starts each case online, since the wording of the failure message follows the network state.
  beforeEach(() => act(() => emitNetInfo(true)));

  it('replaces a failed page with its own message and loads it again on "Try again"', async () => {
    renderView();
    const view = lastWebView();
    act(() => emitFailedLoad(view));
    expect(await screen.findByText('This page could not be opened')).toBeOnTheScreen();
    // Not the library's own English error view.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(
      screen.getByText('The server could not be reached. Please try again in a moment.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('page-failure-try-again'));
    expect(view.reload).toHaveBeenCalledTimes(1);
    // The double's `reload` loads nothing, so the case plays the finished load itself.
    act(() => emitCompletedLoad(view));
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it('loads a page that failed offline again by itself when the network is back', async () => {
    renderView();
    const view = lastWebView();
    // Goes offline before the load fails, so the message gives the missing connection as its
    // reason.
    act(() => emitNetInfo(false));
    act(() => emitFailedLoad(view));
    expect(await screen.findByText(/There is no internet connection/)).toBeOnTheScreen();
    expect(view.reload).not.toHaveBeenCalled();
    act(() => emitNetInfo(true));
    // Nothing was pressed: the return of the network alone caused this one reload.
    expect(view.reload).toHaveBeenCalledTimes(1);
    // Online again but not loaded yet: the reason follows the network.
    expect(screen.getByText(/The server could not be reached/)).toBeOnTheScreen();
  });

  it.each([
    [503, true],
    [500, true],
    [404, false],
  ])('keeps the page of a %i answer, with a bar to try again: %p', async (status, bar) => {
    renderView();
    const view = lastWebView();
    act(() => emitHttpError(view, status));
    expect(screen.queryByTestId('page-failure')).toBeNull();
    // For 404 the query gives null, so the comparison is false and matches `bar`; for 500 and 503
    // the bar is found and it is true.
    expect(screen.queryByTestId('page-server-error') !== null).toBe(bar);
    // Without a bar there is no button to press, so the 404 row ends here.
    if (!bar) return;
    fireEvent.press(screen.getByTestId('page-server-error-try-again'));
    expect(view.reload).toHaveBeenCalledTimes(1);
    act(() => emitCompletedLoad(view));
    expect(screen.queryByTestId('page-server-error')).toBeNull();
  });

  // A route change of the web app reports a load start with no finish after it.
  it.each([
    [
      'after a route change inside the web app',
      (view: WebViewInstance) => {
        emitCompletedLoad(view, PAGE.uri);
        emitSameDocumentChange(view, `${PAGE.uri}#/settings`);
      },
    ],
    ['after a failed load', (view: WebViewInstance) => emitFailedLoad(view, PAGE.uri)],
  ])('gives the next server error page its bar %s', (_when, before) => {
    renderView();
    const view = lastWebView();
    act(() => before(view));
    act(() => emitHttpError(view, 503, 'https://app.tovalin.example/maintenance'));
    expect(screen.getByTestId('page-server-error')).toBeOnTheScreen();
    // In the row with a failed load the failure message was up before; the server error's bar must
    // take its place, not join it.
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it('asks nothing of a crashed view: "Try again" waits for the new one', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ref = renderView();
    // Held from here on, because `lastWebView()` may give the replacement after the crash.
    const crashed = lastWebView();
    act(() => emitFailedLoad(crashed));
    // Crash and reload share one `act`: the new view is mounted only when it ends, so the reload
    // meets the dead one. In two separate calls the replacement would already be there to take it.
    act(() => {
      emitRenderProcessGone(crashed);
      ref.current?.reload();
    });
    expect(crashed.reload).not.toHaveBeenCalled();
    // The crashed view and its replacement.
    expect(webViews).toHaveLength(2);
    // The new view starts clean.
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      "The web view's renderer is gone: no reload until the new view is there",
    );
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/^web view double/));
  });
});
