import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { emitCompletedLoad, lastWebView, webViews } from '@test/mocks/webview';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';

import { currentPathname, renderApp, resetHarness, setHarness, trackedEvents } from './testHarness';

const TOVALIN_RECORD = { key: TOVALIN, url: 'https://app.tovalin.example/' };

function crash() {
  act(() => lastWebView().props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } }));
}

function loadCompleted() {
  act(() => emitCompletedLoad(lastWebView()));
}

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Forgot-password screen', () => {
  it('opens the request page of the Tovalin web app in the current language', async () => {
    await changeLanguage('de');
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');
    const { props } = lastWebView();
    expect(props.source?.uri).toBe(
      'https://app.tovalin.example/requestpassword?lang=de&useDefaultOrvane=false',
    );
    expect(props.incognito).toBe(true);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.startInLoadingState).toBe(true);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('shows the loading state until the registry knows the address, then follows it', async () => {
    renderApp('/forgotPassword');
    expect(await screen.findByTestId('forgot-password-loading')).toBeOnTheScreen();
    expect(webViews).toHaveLength(0);

    act(() => setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } }));

    await screen.findByTestId('forgot-password-web-view');
    expect(lastWebView().props.source?.uri).toBe(
      'https://app.tovalin.example/requestpassword?lang=en&useDefaultOrvane=false',
    );
  });

  it('reports itself once when created', async () => {
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');
    crash();
    expect(trackedEvents()).toEqual([['ForgotPassword', 'show form']]);
  });

  it('reloads after a crash, a completed load and another crash, without an alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');

    crash();
    loadCompleted();
    crash();
    crash();
    crash();

    expect(lastWebView().reload).toHaveBeenCalledTimes(4);
    expect(alert).not.toHaveBeenCalled();
    expect(currentPathname()).toBe('/forgotPassword');
  });

  it('ends on the welcome screen with the general error after a fourth crash in a row', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');
    const webView = lastWebView();

    crash();
    crash();
    crash();
    expect(webView.reload).toHaveBeenCalledTimes(3);
    crash();

    expect(webView.reload).toHaveBeenCalledTimes(3);
    expect(alert).toHaveBeenCalledWith(
      'Oops!',
      'Something went wrong. Please try again later.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    await waitFor(() => expect(currentPathname()).toBe('/'));
  });

  it('leads back to the log-in screen', async () => {
    renderApp('/forgotPassword');
    fireEvent.press(await screen.findByTestId('forgot-password-back'));
    await waitFor(() => expect(currentPathname()).toBe('/signin'));
  });
});
