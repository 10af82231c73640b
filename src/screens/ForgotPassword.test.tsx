/*
 * Renders the forgot-password route in the app harness with a mocked web view and checks the
 * address it loads, its loading state, its answer to crashes and its way back. Tests put the
 * registry record into the shared harness state, render, and then drive the newest view through
 * the mock's emitters. The mock lists the created views in webViews, so its length tells how many
 * times the screen mounted one. Harness and language are set back before each test, because both
 * outlive a render.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import {
  emitCompletedLoad,
  emitRenderProcessGone,
  lastWebView,
  libraryProps,
  webViewCookies,
  webViews,
} from '@test/mocks/webview';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';

import {
  currentPathname,
  renderApp,
  resetHarness,
  setHarness,
  trackedEvents,
} from '@test/harness/screenHarness';

/**
 * The url ends in a slash because the screen joins the page name to it without adding one.
 */
const TOVALIN_RECORD = { key: TOVALIN, url: 'https://app.tovalin.example/' };

/**
 * The view is looked up on every call, so repeated crashes hit the newest replacement; act has
 * mounted it by the time the call returns.
 */
function crash() {
  act(() => emitRenderProcessGone(lastWebView()));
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
    // The route was opened directly, with no Dashboard below it, so the view may be private.
    expect(props.incognito).toBe(true);
    expect(libraryProps('forgot-password-web-view')).toMatchObject({
      originWhitelist: ['*'],
      startInLoadingState: true,
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('shows the loading state until the registry knows the address, then follows it', async () => {
    renderApp('/forgotPassword');
    expect(await screen.findByTestId('forgot-password-loading')).toBeOnTheScreen();
    // No view is created while the address is unknown, rather than one with an empty source.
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
    // A crash replaces the web view but not the screen around it, so the screen's ref still
    // remembers that the event was sent.
    crash();
    expect(trackedEvents()).toEqual([['ForgotPassword', 'show form']]);
  });

  it('replaces the view after a crash, a completed load and three more crashes, without an alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');

    crash();
    // The completed load ends the first run of crashes. Without it the last crash below would be
    // the fourth in a row, and the screen would give up.
    loadCompleted();
    crash();
    crash();
    crash();

    // One first view plus four replacements, one for each crash.
    expect(webViews).toHaveLength(5);
    expect(webViews.every((view) => view.reload.mock.calls.length === 0)).toBe(true);
    expect(lastWebView().props.source?.uri).toBe(
      'https://app.tovalin.example/requestpassword?lang=en&useDefaultOrvane=false',
    );
    expect(alert).not.toHaveBeenCalled();
    expect(currentPathname()).toBe('/forgotPassword');
  });

  it('ends on the welcome screen with the general error after a fourth crash in a row', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/forgotPassword');
    await screen.findByTestId('forgot-password-web-view');
    crash();
    crash();
    crash();
    // The first view and three replacements; the fourth crash below adds none, so the number stays
    // at four.
    expect(webViews).toHaveLength(4);
    crash();

    expect(webViews).toHaveLength(4);
    expect(alert).toHaveBeenCalledWith(
      'Oops!',
      'Something went wrong. Please try again later.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    await waitFor(() => expect(currentPathname()).toBe('/'));
  });

  it('is a private view only when no Dashboard lives below it, so no session is cleared', async () => {
    setHarness({ orvanes: { [TOVALIN]: TOVALIN_RECORD } });
    renderApp('/signin');
    act(() => router.push('/dashboard?pathToOpen=%2Fhome'));
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    // Set before the screen opens, so that a private view clearing the shared cookies as it mounts
    // would show in the last check.
    webViewCookies.set('session', 'signed-in');
    act(() => router.push('/forgotPassword'));
    await screen.findByTestId('forgot-password-web-view');
    expect(lastWebView().props.incognito).toBe(false);
    expect(webViewCookies.get('session')).toBe('signed-in');
  });

  it('leads back to the log-in screen', async () => {
    // No registry record is set: the back arrow sits outside the part that waits for the address,
    // so it works during loading too.
    renderApp('/forgotPassword');
    fireEvent.press(await screen.findByTestId('forgot-password-back'));
    await waitFor(() => expect(currentPathname()).toBe('/signin'));
  });
});
