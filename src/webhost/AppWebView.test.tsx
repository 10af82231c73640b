import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { lastWebView, webViews } from '@test/mocks/webview';

import { AppWebView, type AppWebViewHandle } from './AppWebView';

const LOG_TEXT = JSON.stringify({
  data: { type: 'LOG', message: { logType: 'info', data: ['hi'] } },
});

afterEach(() => jest.restoreAllMocks());

describe('AppWebView', () => {
  it.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
  ])('shows nothing with %s', (_name, source) => {
    render(<AppWebView source={source} />);
    expect(webViews).toHaveLength(0);
  });

  it('shows an inline page', () => {
    render(<AppWebView source={{ html: '<p>x</p>' }} />);
    expect(webViews).toHaveLength(1);
  });

  it('hands each message to the caller first, then to the log step', () => {
    const order: string[] = [];
    jest.spyOn(console, 'info').mockImplementation(() => order.push('logged'));
    render(
      <AppWebView
        source={{ uri: 'https://app.tovalin.example/' }}
        onMessage={() => order.push('caller')}
      />,
    );
    act(() =>
      lastWebView().props.onMessage?.({
        nativeEvent: { data: LOG_TEXT, url: 'https://app.tovalin.example' },
      }),
    );
    expect(order).toEqual(['caller', 'logged']);
  });

  it('logs without a caller handler, and never allows remote debugging', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const props = { webviewDebuggingEnabled: true } as object;
    render(<AppWebView source={{ uri: 'https://app.tovalin.example/' }} {...props} />);
    expect(lastWebView().props.webviewDebuggingEnabled).toBe(false);
    act(() =>
      lastWebView().props.onMessage?.({
        nativeEvent: { data: LOG_TEXT, url: 'http://localhost:4100' },
      }),
    );
    expect(info).toHaveBeenCalledWith('FROM WEBVIEW', 'hi');
  });

  // Any frame of any page can post, and the web view says only which origin did.
  it.each(['https://ads.example.org', 'https://evil.test', 'null', ''])(
    'neither hands on nor logs a text posted from %p, and says so once',
    (origin) => {
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const onMessage = jest.fn();
      render(<AppWebView source={{ uri: 'https://app.tovalin.example/' }} onMessage={onMessage} />);
      act(() => lastWebView().props.onMessage?.({ nativeEvent: { data: LOG_TEXT, url: origin } }));
      expect(onMessage).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Bridge message dropped: it comes from /);
    },
  );

  it('passes go back, reload and script runs to the web view', () => {
    const ref = createRef<AppWebViewHandle>();
    render(<AppWebView ref={ref} source={{ uri: 'https://app.tovalin.example/' }} />);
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
    render(<AppWebView ref={ref} />);
    expect(() => ref.current?.goBack()).toThrow('The web view is not shown');
  });
});
