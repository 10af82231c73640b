/*
 * Runs the Dashboard route with mocked web views, stores, network and system links, and checks
 * what it loads, injects, stores and where it navigates. A test usually delivers a configuration,
 * opens an address, waits until the web view shows the entry page, and then plays the page's part
 * with load events, messages or crashes. The mocks keep their web views in one shared list whose
 * last entry is the newest, and most helpers act on that one. `harness.reset` and the setup before
 * each test give a known language and analytics id, which the expected addresses and start forms
 * depend on.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter } from 'react-native';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { lastSheet } from '@test/mocks/bottomSheet';
import { openURL, setSchemeHandled } from '@test/mocks/expoLinking';
import { connectNetwork, emitNetInfo, loseNetwork } from '@test/mocks/netinfo';
import { secureData } from '@test/mocks/secureStore';
import {
  emitCompletedLoad,
  emitFailedLoad,
  emitHistoryStep,
  emitHttpError,
  emitRenderProcessGone,
  lastWebView,
  libraryProps,
  postFromPage,
  requestNavigation,
  webViews,
  type WebViewInstance,
} from '@test/mocks/webview';
import { openPage } from '@test/pages/pageContext';

import { composeFeaturesScript } from './bridge/scripts';
import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';

/**
 * Holds the app rendered last, so that tests can ask it for the current route; `openAt` has to run
 * before it is read.
 */
let app: ReturnType<typeof renderDashboard>;
function openAt(url: string) {
  app = renderDashboard(url);
  return app;
}

const USER_ID = '3f1e4a8c-2b7d-4c59-9e0a-6d2f1b8c7a54';
const ORVANES = [
  {
    orvaneKey: TOVALIN,
    appUrl: 'https://app.tovalin.example',
    appBarColor: '#FFFFFF',
    subdomains: ['app'],
  },
  {
    orvaneKey: 'orvane-north',
    appUrl: 'https://north.zendra.example/',
    appBarColor: 'orvane-default',
    subdomains: ['north'],
  },
  { orvaneKey: 'orvane-broken', appUrl: 'not an address', subdomains: ['broken'] },
];

/**
 * The password holds a double quote, a closing script tag and the line separator U+2028,
 * characters that can end a string or a script too early when a value is written into script text
 * unescaped. Comparing what the page reads with this value shows that it arrives unchanged.
 */
const CREDENTIALS = { email: 'typed@tovalin.example', password: 'pa"ss</script>\u2028' };

/** What a page of this host would find in window.zendra. */
function zendraSeenBy(webView: WebViewInstance, hostname: string): unknown {
  // The host matters: the injected script decides by it whether to set the value, so the same
  // script can give a full form on one host and undefined on another.
  const page = openPage(`https://${hostname}/`);
  page.run(webView.props.injectedJavaScriptBeforeContentLoaded ?? '');
  return page.read('zendra');
}

/**
 * Gives undefined while no web view is mounted, so it can be polled from the first render on.
 */
function shownAddress(): string | undefined {
  return webViews.length === 0 ? undefined : lastWebView().props.source?.uri;
}

async function waitForAddress(address: string) {
  await waitFor(() => expect(shownAddress()).toBe(address));
}

/** The page on display loads `url` (a navigation it started or the app's own load). */
function navigate(url: string) {
  act(() => emitCompletedLoad(lastWebView(), url));
}

/**
 * The origin is that of the sending frame, on which the Dashboard bases its decision to obey.
 * Tests on another Orvane or an outside frame have to pass their own.
 */
function post(data: unknown, origin = 'https://app.tovalin.example') {
  act(() => postFromPage(lastWebView(), JSON.stringify({ data }), origin));
}

function crash() {
  act(() => emitRenderProcessGone(lastWebView()));
}

/** Nothing asked a crashed view to act: Android's rule is that it is dead. */
function expectNoCallOnDeadViews() {
  // Dead views stay in the list after their replacement, which is why they can still be examined
  // here.
  for (const view of webViews.filter((candidate) => candidate.dead)) {
    expect(view.reload).not.toHaveBeenCalled();
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    expect(view.goBack).not.toHaveBeenCalled();
  }
}

function pressBack() {
  // React Native's back handling on Android listens for this device event, so emitting it reaches
  // the screen's own handler as a key press would.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets every pending storage step and effect finish. */
async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, so up to 20 awaits in a row are
    // covered. No timer is moved on. It serves mainly before checks that something did not happen,
    // where there is nothing to wait for.
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
}

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  harness.reset();
  openURL.mockClear();
  // Silences the expected errors and records them, since some tests look at what was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.MATOMO.USER_ID, USER_ID);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to fake timers; left in place, they would stop the clock that `waitFor` uses
  // in the next test.
  jest.useRealTimers();
});

describe('Dashboard start step', () => {
  it('logs in to the selected Orvane with the handed-off credentials', async () => {
    harness.deliverConfiguration(ORVANES);
    harness.selectOrvane('orvane-north');
    const token = handOffCredentials(CREDENTIALS);
    openAt(`/dashboard?step=signin&handoff=${token}`);
    await waitForAddress('https://north.zendra.example/mobilesignin?lang=en');
    const webView = lastWebView();
    expect(zendraSeenBy(webView, 'north.zendra.example')).toEqual({
      ...CREDENTIALS,
      language: 'en',
      os: 'android',
      matomoUserId: USER_ID,
      orvaneKey: 'orvane-north',
    });
    // The same script run on the chat host sets nothing, so an outside site shown in this view
    // does not receive the credentials.
    expect(zendraSeenBy(webView, 'secure.livechat.example')).toBeUndefined();
    expect(harness.selectedKey()).toBe('orvane-north');
    expect(webView.props).toMatchObject({
      incognito: true,
      webviewDebuggingEnabled: false,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
    // With an open whitelist the library passes each address on to the app's own filter. A
    // narrower list would let the library hand addresses to the system by itself, past the rules
    // tested further down.
    expect(libraryProps('dashboard-web-view')).toMatchObject({
      originWhitelist: ['*'],
      startInLoadingState: true,
    });
    // The credentials never become part of an address.
    expect(app.getPathname()).toBe('/dashboard');
    // "typed" is the beginning of the handed-off e-mail. The route carries just the token that
    // stands for the credentials.
    expect(JSON.stringify(app.getSearchParams())).not.toContain('typed');
  });

  it('logs in to the default Orvane when none is selected, with an empty key', async () => {
    harness.deliverConfiguration(ORVANES);
    // No handoff is in the address this time, so the start form has to fall back on the stored
    // e-mail and password.
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'stored@tovalin.example');
    secureData.set(SECURE_STORAGE_KEYS.USER.PASSWORD, 'stored-pw');
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    expect(zendraSeenBy(lastWebView(), 'app.tovalin.example')).toEqual({
      email: 'stored@tovalin.example',
      password: 'stored-pw',
      language: 'en',
      os: 'android',
      matomoUserId: USER_ID,
      orvaneKey: '',
    });
    expect(harness.selectedKey()).toBe(TOVALIN);
  });

  it('signs up on the default Orvane whatever was selected', async () => {
    harness.deliverConfiguration(ORVANES);
    harness.selectOrvane('orvane-north');
    // The selected Orvane is changed, not merely passed over: the address, the key in the start
    // form and the stored selection all end up at the default one.
    openAt('/dashboard?step=signup');
    await waitForAddress('https://app.tovalin.example/mobilesignup?lang=en');
    expect(zendraSeenBy(lastWebView(), 'app.tovalin.example')).toMatchObject({
      orvaneKey: TOVALIN,
    });
    expect(harness.selectedKey()).toBe(TOVALIN);
  });

  it('says why it waits while no configuration is known, then loads the entry page', async () => {
    const token = handOffCredentials(CREDENTIALS);
    openAt(`/dashboard?step=signin&handoff=${token}`);
    // With no configuration there is no address to build, so the test lets all pending work end
    // and then checks that still no web view exists.
    await settle();
    expect(webViews).toHaveLength(0);
    expect(screen.getByTestId('dashboard-configuration-message')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-configuration-message-try-again')).toBeOnTheScreen();
    act(() => harness.deliverConfiguration(ORVANES));
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    // The credentials were kept for the re-run of the step.
    expect(zendraSeenBy(lastWebView(), 'app.tovalin.example')).toMatchObject(CREDENTIALS);
  });

  it('runs the step again with new credentials handed to the open screen', async () => {
    harness.deliverConfiguration(ORVANES);
    openAt(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`);
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    const next = { email: 'second@tovalin.example', password: 'second-pw' };
    // Changes the parameters of the mounted screen instead of opening a new one. A new token alone
    // has to be enough to run the step again and replace the start form.
    act(() => router.setParams({ handoff: handOffCredentials(next) }));
    await waitFor(() =>
      expect(zendraSeenBy(lastWebView(), 'app.tovalin.example')).toMatchObject(next),
    );
  });

  it('keeps the selected Orvane while no configuration is known', async () => {
    harness.selectOrvane('orvane-north');
    openAt('/dashboard?step=signin');
    await settle();
    expect(webViews).toHaveLength(0);
    // A missing configuration must not be read as "this Orvane does not exist", or the selection
    // would be reset to the default before the list arrives.
    expect(harness.selectedKey()).toBe('orvane-north');
    act(() => harness.deliverConfiguration(ORVANES));
    await waitForAddress('https://north.zendra.example/mobilesignin?lang=en');
    expect(zendraSeenBy(lastWebView(), 'north.zendra.example')).toMatchObject({
      orvaneKey: 'orvane-north',
    });
  });

  it('shows nothing without step and path', async () => {
    harness.deliverConfiguration(ORVANES);
    openAt('/dashboard');
    await settle();
    expect(webViews).toHaveLength(0);
    expect(app.getPathname()).toBe('/dashboard');
  });

  it('opens a link page with only the analytics values', async () => {
    harness.deliverConfiguration(ORVANES);
    // The address names both a step and a path, and the path wins: no credentials are given to the
    // page. The link's own "lang=de" is replaced by the app's language, so the address ends in
    // "lang=en".
    openAt(
      `/dashboard?step=signin&pathToOpen=${encodeURIComponent('/confirm?code=1&lang=de')}` +
        `&defaultHost=${encodeURIComponent('https://app.tovalin.example')}`,
    );
    await waitForAddress('https://app.tovalin.example/confirm?code=1&lang=en');
    expect(zendraSeenBy(lastWebView(), 'app.tovalin.example')).toEqual({ matomoUserId: USER_ID });
  });

  it('opens the same link again: a reload on its page, a navigation once the user moved on', async () => {
    harness.deliverConfiguration(ORVANES);
    const link = 'https://app.tovalin.example/confirm?id=42&lang=en';
    // The number after "#" only makes the parameter differ from the one before, so that following
    // the same link twice is noticed. It does not appear in the address that is loaded.
    const follow = (stamp: number) =>
      act(() =>
        router.setParams({
          pathToOpen: `confirm?id=42#${stamp}`,
          defaultHost: 'https://app.tovalin.example/',
        }),
      );
    openAt(
      `/dashboard?pathToOpen=${encodeURIComponent('confirm?id=42#1')}` +
        `&defaultHost=${encodeURIComponent('https://app.tovalin.example/')}`,
    );
    await waitForAddress(link);
    const view = lastWebView();
    // Now the page on display differs from the link, so following it again must navigate. After
    // the second `navigate` below the two are equal and a reload is enough.
    navigate('https://app.tovalin.example/home');
    follow(2);
    await waitFor(() =>
      expect(view.injectJavaScript).toHaveBeenCalledWith(`window.location.assign("${link}");`),
    );
    navigate(link);
    follow(3);
    await waitFor(() => expect(view.reload).toHaveBeenCalledTimes(1));
    // A new configuration runs the step again, but follows no link.
    harness.deliverConfiguration([...ORVANES]);
    await settle();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(view.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('sends the user to the welcome screen when the Orvane has no valid address', async () => {
    harness.deliverConfiguration(ORVANES);
    harness.selectOrvane('orvane-broken');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAt('/dashboard?step=signin');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

describe('Dashboard navigation', () => {
  async function openSignedIn() {
    harness.deliverConfiguration(ORVANES);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
  }

  it('follows the page into another Orvane: current Orvane, status bar, base address', async () => {
    await openSignedIn();
    expect(JSON.parse(screen.getByTestId('status-bar-look').props.children)).toEqual({
      style: 'dark-content',
      color: '#FFFFFF',
    });
    const url = 'https://north.zendra.example/home';
    expect(requestNavigation(lastWebView(), url)).toBe(true);
    // The filter cannot tell the page from a frame: only the page's own report moves the app.
    expect(harness.selectedKey()).toBe(TOVALIN);
    // Allowing the request changed nothing yet; this finished load is what moves the selection,
    // the base address and then the status bar to the other Orvane.
    navigate(url);
    expect(harness.selectedKey()).toBe('orvane-north');
    await waitForAddress(url);
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('status-bar-look').props.children)).toEqual({
        style: 'light-content',
        color: 'orvane-default',
      }),
    );
  });

  it('keeps the base address for a page of the same host and for allowed outside sites', async () => {
    await openSignedIn();
    // Neither address belongs to another Orvane: the first has the current host and the second is
    // an allowed outside site. The view's source must stay as it was in both cases.
    for (const url of [
      'https://app.tovalin.example/articles',
      'https://secure.livechat.example/c',
    ]) {
      expect(requestNavigation(lastWebView(), url)).toBe(true);
      navigate(url);
    }
    expect(shownAddress()).toBe('https://app.tovalin.example/mobilesignin?lang=en');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands an outside address to the system and stays', async () => {
    await openSignedIn();
    const request = { url: 'https://maps.example.org/place?q=1' };
    expect(requestNavigation(lastWebView(), request.url)).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://maps.example.org/place?q=1');
    // A tablet without a phone app: Android finds no activity for the address.
    setSchemeHandled('tel', false);
    expect(requestNavigation(lastWebView(), 'tel:+4912345')).toBe(false);
    await waitFor(() => expect(errorLog).toHaveBeenCalled());
    expect(shownAddress()).toBe('https://app.tovalin.example/mobilesignin?lang=en');
  });

  it('logs an outside address that no app opens by its origin alone', async () => {
    await openSignedIn();
    setSchemeHandled('https', false);
    const url = 'https://pay.example.org/checkout?session=s3cr3t-5e55i0n';
    expect(requestNavigation(lastWebView(), url)).toBe(false);
    await waitFor(() => expect(errorLog).toHaveBeenCalled());
    // Android's message quotes the address in full, query and all.
    await expect(openURL.mock.results[0]?.value).rejects.toThrow(url);
    expect(JSON.stringify(errorLog.mock.calls)).toContain('https://pay.example.org');
    // The check above proved that the error text contains the whole address with its session
    // value. Only because of that does its absence from the log show that the app cut it down to
    // the origin.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('s3cr3t-5e55i0n');
  });

  // Every address outside the allowed domains goes to the system, save those that would run,
  // read or launch something in the app's own name.
  it.each([
    ['https://ads.example.org/frame', false, true],
    ['mailto:care@tovalin.example', false, true],
    ['tel:+4912345', false, true],
    ['http://partner-clinic.example/info', false, true],
    ['sms:+4912345?body=hello', false, true],
    ['geo:52.52,13.40?q=pharmacy', false, true],
    ['market://details?id=com.example', false, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///data/data/com.tovalin.app/shared_prefs/x.xml', false, false],
    ['content://com.tovalin.app.FileSystemFileProvider/cache/opened-files/x.pdf', false, false],
    ['blob:https://app.tovalin.example/0b1c7d2e-7a4f-4b8e-9f00-1d2c3b4a5e6f', false, false],
    ['about:config', false, false],
    ['tovalin://dashboard?pathToOpen=settings', false, false],
    ['about:blank', true, false],
    ['https://north.zendra.example/embed', true, false],
  ])('decides %s: loads %p, goes to the system %p', async (url, loads, opened) => {
    await openSignedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(requestNavigation(lastWebView(), url)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    // A refused address that goes nowhere leaves one warning. "intent:" neither loads nor opens,
    // so 1 is expected; "tel:" opens in the system and "about:blank" loads, so 0 is expected for
    // both.
    expect(warn).toHaveBeenCalledTimes(!loads && !opened ? 1 : 0);
    expect(harness.selectedKey()).toBe(TOVALIN);
  });

  it('never moves into an Orvane whose label an outside domain carries', async () => {
    await openSignedIn();
    // The label "north" is the one listed for an Orvane, but the domain after it is not the app's.
    // The page may be shown as an allowed outside site, yet the label alone must not change the
    // selection.
    const url = 'https://north.pharmacy-advice.example/advice';
    expect(requestNavigation(lastWebView(), url)).toBe(true);
    navigate(url);
    expect(harness.selectedKey()).toBe(TOVALIN);
    expect(shownAddress()).toBe('https://app.tovalin.example/mobilesignin?lang=en');
  });

  // A form post, or a filter answer that came too late, lets Android load it anyway.
  it.each([
    ['goes back to the last allowed page', true],
    ['opens its start page in a new view when there is none', false],
  ])('leaves an outside page in the main frame: %s', async (_how, afterPage) => {
    await openSignedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = lastWebView();
    // Decides which way out exists. With "/home" loaded there is a page to return to: one
    // `goBack`, still 1 view. Without it no allowed page has finished loading, so a second view is
    // created with the same start address and `goBack` stays at 0.
    if (afterPage) navigate('https://app.tovalin.example/home');
    const outside = 'https://log-in-again.example/account';
    navigate(outside);
    expect(view.stopLoading).toHaveBeenCalled();
    expect(view.goBack).toHaveBeenCalledTimes(afterPage ? 1 : 0);
    expect(webViews).toHaveLength(afterPage ? 1 : 2);
    if (!afterPage) expect(lastWebView().props.source?.uri).toBe(view.props.source?.uri);
    expect(openURL).toHaveBeenCalledWith(outside);
    expect(warn).toHaveBeenCalledWith(
      'The Dashboard left a page of https://log-in-again.example that it does not show',
    );
    // Nothing of the app follows it.
    expect(app.getPathname()).toBe('/dashboard');
    expect(harness.selectedKey()).toBe(TOVALIN);
  });

  it('opens the native log-in screen once when the web app goes back to its log-in page', async () => {
    await openSignedIn();
    const push = jest.spyOn(router, 'push');
    // The first finished load of the log-in page is the entry page itself and must not open the
    // native screen. Only coming back to it after another page, as the history step below does,
    // means that the web app has logged out.
    navigate('https://app.tovalin.example/mobilesignin');
    navigate('https://app.tovalin.example/home');
    await settle();
    expect(app.getPathname()).toBe('/dashboard');
    // Android reports the step back twice: at its start and at its finish.
    act(() => emitHistoryStep(lastWebView(), -1));
    await waitFor(() => expect(app.getPathname()).toBe('/signin'));
    await settle();
    // The step back is reported twice, so the count shows that the second report did not put
    // another log-in screen on top.
    expect(push.mock.calls.filter(([path]) => path === '/signin')).toHaveLength(1);
  });

  it('turns the back button into a step back in the web app, while in front', async () => {
    await openSignedIn();
    pressBack();
    expect(lastWebView().goBack).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/dashboard');
    post({ type: 'WEB_VIEW', path: 'terms' });
    await waitFor(() => expect(app.getPathname()).toBe('/webview'));
    // The newest view now belongs to the screen above, so the Dashboard's view has to be taken
    // from the front of the list.
    const dashboardWebView = webViews[0];
    pressBack();
    // Still 1 from the first press: with another screen in front, the second press closes that
    // screen and does not reach the Dashboard's page.
    expect(dashboardWebView.goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
  });
});

describe('Dashboard recovery', () => {
  async function openSignedIn() {
    harness.deliverConfiguration(ORVANES);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
  }

  it('replaces a crashed view three times in a row, then gives up at the fourth crash', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openSignedIn();
    crash();
    crash();
    crash();
    // One first view and three replacements make 4. The fourth crash adds none, so the length
    // stays at 4 and the alert appears instead.
    expect(webViews).toHaveLength(4);
    expect(alert).not.toHaveBeenCalled();
    crash();
    expect(webViews).toHaveLength(4);
    expectNoCallOnDeadViews();
    expect(alert).toHaveBeenCalledWith(
      'Oops!',
      'Something went wrong. Please try again later.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    // The mocked alert presses no button, so the way back to the welcome screen does not depend on
    // the user's answer.
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it('starts the new view on the entry page with its start form, wherever the old one was', async () => {
    harness.deliverConfiguration(ORVANES);
    openAt(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`);
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    act(() => emitCompletedLoad(lastWebView()));
    // Moves the page away from the entry address, so that the check below can tell a fresh start
    // from a return to the last page.
    navigate('https://app.tovalin.example/home');
    post({ type: 'SIGN_IN', token: 'tok', expiresAt: '2099-01-01' });
    crash();
    await settle();
    const replaced = lastWebView();
    expect(webViews).toHaveLength(2);
    expect(replaced.props.source?.uri).toBe('https://app.tovalin.example/mobilesignin?lang=en');
    // The session went with the crashed view: the web app signs in again from the start form.
    expect(zendraSeenBy(replaced, 'app.tovalin.example')).toMatchObject(CREDENTIALS);
    expectNoCallOnDeadViews();
  });

  it('keeps replacing crashes that each follow a completed load', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openSignedIn();
    // Each finished load sets the count of crashes back, so four crashes give 1 + 4 = 5 views and
    // no alert, where four in a row would have ended in giving up.
    for (let round = 0; round < 4; round += 1) {
      crash();
      act(() => emitCompletedLoad(lastWebView()));
    }
    expect(webViews).toHaveLength(5);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', (view: WebViewInstance) => emitFailedLoad(view)],
    ['a server error page', (view: WebViewInstance) => emitHttpError(view, 503)],
  ])('counts on over %s between crashes: the fourth gives up', async (_name, load) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openSignedIn();
    // These loads end without a usable page and leave the count alone. Rounds 1 to 3 each bring a
    // new view, 1 + 3 = 4, and round 4 brings the single alert.
    for (let round = 0; round < 4; round += 1) {
      crash();
      act(() => load(lastWebView()));
    }
    expect(webViews).toHaveLength(4);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('reloads the verification page every 10 seconds until it changes', async () => {
    await openSignedIn();
    // Switched on after the screen is open, because opening it needs the real clock, and before
    // the verification page loads, so that its timer is created on the fake one.
    jest.useFakeTimers();
    const { reload } = lastWebView();
    navigate('https://app.tovalin.example/pleaseverify');
    act(() => jest.advanceTimersByTime(9_999));
    expect(reload).toHaveBeenCalledTimes(0);
    act(() => jest.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
    // The same path again leaves the running timer alone.
    act(() => jest.advanceTimersByTime(5_000));
    // Only the query differs here. The timer started at 0 s, so its second reload falls at 20 s; a
    // restart at 15 s would have moved it to 25 s and left the count at 1.
    navigate('https://app.tovalin.example/pleaseverify?again=1');
    act(() => jest.advanceTimersByTime(5_000));
    expect(reload).toHaveBeenCalledTimes(2);
    // Another verification path starts the timer anew.
    act(() => jest.advanceTimersByTime(5_000));
    // The path changes at 25 s, which starts a new 10 seconds. The old timer would have fired at
    // 30 s, where the count is still 2; the third reload comes at 35 s.
    navigate('https://app.tovalin.example/de/pleaseverify');
    act(() => jest.advanceTimersByTime(5_000));
    expect(reload).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(5_000));
    expect(reload).toHaveBeenCalledTimes(3);
    // Leaving the page stops it.
    navigate('https://app.tovalin.example/home');
    act(() => jest.advanceTimersByTime(60_000));
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('stops the verification reload when the screen closes', async () => {
    await openSignedIn();
    jest.useFakeTimers();
    const { reload } = lastWebView();
    navigate('https://app.tovalin.example/pleaseverify');
    post({ type: 'LOGOUT' });
    // Moves the fake clock by 0 ms but lets promises run in between, so the stored log-out work
    // can finish without bringing the reload any closer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/signin'));
    // Six reload periods pass after the screen has closed. A timer left running would show up in
    // the count.
    act(() => jest.advanceTimersByTime(60_000));
    expect(reload).toHaveBeenCalledTimes(0);
  });

  it('leaves for the offline screen when the network drops, not while it is unknown', async () => {
    await openSignedIn();
    // The local build checks its own address: a new network is unknown until it answers.
    act(() => connectNetwork());
    expect(app.getPathname()).toBe('/dashboard');
    act(() => loseNetwork());
    await waitFor(() => expect(app.getPathname()).toBe('/noConnectivity'));
  });
});

describe('Dashboard offline during a log-in', () => {
  it.each([
    ['right below the offline screen', []],
    ['below the secondary web view', ['/webview?path=terms']],
  ])(
    'comes back with its page and its credentials when %s, and stores them on "SIGN_IN"',
    async (_where, over: string[]) => {
      harness.deliverConfiguration(ORVANES);
      openAt(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`);
      await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
      // Kept now because in the second case another web view is mounted on top, and
      // `lastWebView()` would then return that one.
      const view = lastWebView();
      for (const screenOver of over) {
        // Puts the listed screens over the Dashboard one at a time. The path has no query in the
        // router's answer, so "/webview?path=terms" is compared as "/webview".
        act(() => router.push(screenOver));
        await waitFor(() => expect(app.getPathname()).toBe(screenOver.replace(/\?.*$/, '')));
      }
      // Counted after the screens above are open, so their views are included and an equal number
      // at the end means that nothing was mounted again.
      const mounted = webViews.length;
      act(() => emitNetInfo(false));
      await waitFor(() => expect(app.getPathname()).toBe('/noConnectivity'));
      act(() => emitNetInfo(true));
      await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
      expect(app.getSearchParams()).toMatchObject({ step: 'signin' });
      // The same Dashboard and web view, not a new one.
      expect(screen.getByTestId('dashboard-web-view')).toBeOnTheScreen();
      expect(webViews).toHaveLength(mounted);
      expect(zendraSeenBy(view, 'app.tovalin.example')).toMatchObject(CREDENTIALS);

      // Sent through the kept view and not with `post`, which would pick the newest one. The
      // stores then show that the handed-off credentials outlived the time offline, as they are
      // needed only at this message.
      act(() =>
        postFromPage(
          view,
          JSON.stringify({ data: { type: 'SIGN_IN', token: 'tok', expiresAt: '2099-01-01' } }),
          'https://app.tovalin.example',
        ),
      );
      await waitFor(() => expect(secureData.get(SECURE_STORAGE_KEYS.USER.TOKEN)).toBe('tok'));
      expect(secureData.get(SECURE_STORAGE_KEYS.USER.PASSWORD)).toBe(CREDENTIALS.password);
      expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL)).toBe(CREDENTIALS.email);
    },
  );
});

describe('Dashboard messages', () => {
  it('stores a sign-in with the handed-off credentials and opens the consent sheet', async () => {
    harness.deliverConfiguration(ORVANES);
    const token = handOffCredentials(CREDENTIALS);
    openAt(`/dashboard?step=signin&handoff=${token}`);
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    post({ type: 'SIGN_IN', token: 'tok', expiresAt: 1767225600 });
    await waitFor(() => expect(secureData.get(SECURE_STORAGE_KEYS.USER.TOKEN)).toBe('tok'));
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL)).toBe(CREDENTIALS.email);
    expect(secureData.get(SECURE_STORAGE_KEYS.USER.PASSWORD)).toBe(CREDENTIALS.password);
    await waitFor(() => expect(lastSheet().index).toBe(0));
  });

  it.each([0, 1])(
    'after a failed sign-in, alert button %i takes the log-in screen back, without the Dashboard',
    async (button) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      harness.deliverConfiguration(ORVANES);
      openAt('/signin');
      // Pushed on top of the log-in screen, so that there are two screens and the way back can be
      // told from opening a new log-in screen.
      act(() => router.push(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`));
      await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
      post({ type: 'SIGN_IN', code: 401, message: 'Login.issueMessageGeneric' });
      // The mocked alert shows nothing, so the test takes the button from the third argument and
      // presses it itself. If no alert had come, the optional calls would do nothing and the wait
      // below would fail.
      act(() => alert.mock.calls[0]?.[2]?.[button]?.onPress?.());
      await waitFor(() => expect(app.getPathname()).toBe('/signin'));
      const root = app.getRouterState() as { routes: { state?: { routes: unknown[] } }[] };
      // The stack held the log-in screen and the Dashboard. One route left means that the
      // Dashboard was removed and not just covered by a second log-in screen.
      expect(root.routes[0]?.state?.routes).toHaveLength(1);
    },
  );

  it('while the consent sheet is up, the back button closes it and the page is out of reach', async () => {
    harness.deliverConfiguration(ORVANES);
    openAt(`/dashboard?step=signin&handoff=${handOffCredentials(CREDENTIALS)}`);
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    post({ type: 'SIGN_IN', token: 'tok', expiresAt: '2099-01-01' });
    await waitFor(() => expect(lastSheet().index).toBe(0));
    // The web view is still mounted, as the next lines use it; the query passes over elements that
    // are hidden from assistive tools, which is how the page is put out of reach.
    expect(screen.queryByTestId('dashboard-web-view')).toBeNull();
    pressBack();
    expect(lastWebView().goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(lastSheet().index).toBe(-1));
    // Closing the sheet with the back button counts as an answer and is stored as a refusal, so
    // the sheet does not come up by itself at the next sign-in.
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT)).toBe('false');
    // Closed again: the page is back within reach and the back button is its own.
    expect(screen.getByTestId('dashboard-web-view')).toBeOnTheScreen();
    pressBack();
    expect(lastWebView().goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the consent sheet closed after a sign-in the user already answered', async () => {
    // A stored "false" is an answer already given, unlike an entry that is missing, and it has to
    // keep the sheet down.
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, 'false');
    harness.deliverConfiguration(ORVANES);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    post({ type: 'SIGN_IN', token: 'tok', expiresAt: 'soon' });
    await waitFor(() =>
      expect(secureData.get(SECURE_STORAGE_KEYS.USER.TOKEN_EXPIRES_AT)).toBe('soon'),
    );
    // The stored expiry shows that the sign-in has been handled. The further turns give the sheet
    // time to open wrongly, so that the closed index below means something.
    await settle();
    expect(lastSheet().index).toBe(-1);
  });

  it('ignores a command from a frame outside the internal domains', async () => {
    harness.deliverConfiguration(ORVANES);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    // The chat site may be shown in this view but may not give commands: the same message from an
    // internal origin would log the user out.
    post({ type: 'LOGOUT', nextPage: 'SIGN_UP' }, 'https://secure.livechat.example');
    await settle();
    expect(app.getPathname()).toBe('/dashboard');
  });

  it('runs the features script after each load and again in the page when consent changes', async () => {
    harness.deliverConfiguration(ORVANES);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    const flags = { isFaceIdSupported: true, isTouchIdSupported: false };
    expect(lastWebView().props.injectedJavaScript).toBe(
      composeFeaturesScript({ biometricsConsent: false, ...flags }),
    );
    // The two ways have different jobs: the `injectedJavaScript` property serves each page load,
    // while `injectJavaScript` acts on the page on display. Nothing has changed yet, so the second
    // has not been needed.
    expect(lastWebView().injectJavaScript).not.toHaveBeenCalled();
    post({ type: 'CHANGE_BIOMETRIC_CONSENT', biometricConsent: true });
    const withConsent = composeFeaturesScript({ biometricsConsent: true, ...flags });
    await waitFor(() => expect(lastWebView().injectJavaScript).toHaveBeenCalledWith(withConsent));
    expect(lastWebView().props.injectedJavaScript).toBe(withConsent);
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT)).toBe('true');
  });

  it('resends the features script when the web app repeats the consent it already has', async () => {
    harness.deliverConfiguration(ORVANES);
    // The consent is true before the screen opens, so the message below changes no state. The one
    // injection must therefore come from handling the message, not from an effect that watches for
    // a change.
    harness.setConsent(true);
    openAt('/dashboard?step=signin');
    await waitForAddress('https://app.tovalin.example/mobilesignin?lang=en');
    post({ type: 'CHANGE_BIOMETRIC_CONSENT', biometricConsent: true });
    await waitFor(() => expect(lastWebView().injectJavaScript).toHaveBeenCalledTimes(1));
  });

  it('opens a web app page in the secondary web view from the current base address', async () => {
    harness.deliverConfiguration(ORVANES);
    harness.selectOrvane('orvane-north');
    openAt('/dashboard?step=signin');
    await waitForAddress('https://north.zendra.example/mobilesignin?lang=en');
    // The origin has to be given, since the page on display belongs to the selected Orvane and not
    // to the helper's default host.
    post({ type: 'WEB_VIEW', path: 'profile' }, 'https://north.zendra.example');
    await waitFor(() => expect(app.getPathname()).toBe('/webview'));
    // The newest view is now the secondary one. Its address takes the host from the Dashboard's
    // current base and adds the app's language to the bare path "profile".
    expect(shownAddress()).toBe('https://north.zendra.example/profile?lang=en');
  });
});
