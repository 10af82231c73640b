// The Dashboard on a real Chromium page, against the local stand-ins of the web app.
import { screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry } from '@/storage';
import {
  addScriptToEveryPage,
  findWebView,
  settle,
  type ChromiumWebView,
} from '@test/chromium-webview';
import { secureData } from '@test/mocks/secureStore';

import { DEMO_ACCOUNT } from '../../devstack/config';
import {
  DASHBOARD_WEB_VIEW,
  atHome,
  goTo,
  isMarkedDocument,
  logIn,
  markDocument,
  pathOf,
  startDashboardStandIns,
} from '@test/harness/chromiumSession';
import { harness } from '@test/harness/dashboardHarness';

const { USER } = SECURE_STORAGE_KEYS;

/**
 * This is a function, called inside the tests, so the addresses are read when a test runs and not
 * while the file loads.
 */
const standIns = startDashboardStandIns();

/**
 * Records, in every page, what `window.zendra` is when the page's first own script runs. In the
 * tab's session storage, by path: the entry page signs in and goes on to the home page at once,
 * so it is read from the page that follows.
 */
function probeStartValuesSeenByPage(): void {
  // The callback runs inside the browser page, so it can use the page's globals but no variable of
  // this test file.
  addScriptToEveryPage(() => {
    let value: unknown;
    // The page's first own script assigns `TovalinPage`, and the setter uses that moment to take
    // its snapshot. The getter hands the assigned value back, so the page goes on working with its
    // own object.
    Object.defineProperty(window, 'TovalinPage', {
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        const seen = (window as unknown as { zendra?: unknown }).zendra;
        // `?? null` keeps two cases apart: a page that ran without start values stores "null",
        // while a page whose script never made the assignment leaves no entry, which
        // `seenByEntryPage` turns into undefined.
        sessionStorage.setItem(`seen ${location.pathname}`, JSON.stringify(seen ?? null));
        value = next;
      },
    });
  });
}

/**
 * Evaluated in the home page, which can read the entry page's note because both share one origin
 * and one tab.
 */
function seenByEntryPage(): unknown {
  const text = sessionStorage.getItem('seen /mobilesignin');
  return text === null ? undefined : JSON.parse(text);
}

type FeaturesWindow = { mobileAppFeatures?: Record<string, boolean> };

function featuresInPage() {
  return (window as unknown as FeaturesWindow).mobileAppFeatures ?? null;
}

describe('log-in on the entry page', () => {
  it('hands the start values to the page before its scripts, then stores what SIGN_IN brings', async () => {
    probeStartValuesSeenByPage();
    const view = await logIn(DEMO_ACCOUNT);

    const entry = await view.loadEnd((url) => pathOf(url) === '/mobilesignin');
    expect(entry.url).toBe(`${standIns().urls.webApp}mobilesignin?lang=en`);
    expect(harness.selectedKey()).toBe(TOVALIN);

    const signIn = await view.message((data) => data.includes('"SIGN_IN"'));
    expect(signIn.url).toBe(new URL(standIns().urls.webApp).origin);
    // The checks of token, password and e-mail below do not wait. They rely on the expiry reaching
    // the store no earlier than those three, so waiting for another key here could make them fail
    // now and then.
    await settle(
      waitFor(() => expect(secureData.get(USER.TOKEN_EXPIRES_AT)).toBeDefined(), {
        timeout: 5000,
      }),
    );
    const { token, expiresAt } = JSON.parse(signIn.data).data;
    expect(secureData.get(USER.TOKEN)).toBe(token);
    expect(secureData.get(USER.TOKEN_EXPIRES_AT)).toBe(expiresAt);
    expect(secureData.get(USER.PASSWORD)).toBe(DEMO_ACCOUNT.password);
    expect(await getAsyncStorageEntry(USER.EMAIL)).toBe(DEMO_ACCOUNT.email);

    // The web app goes on to its home page, in the app's language.
    const home = await view.loadEnd((url) => pathOf(url) === '/');
    expect(new URL(home.url).searchParams.get('lang')).toBe('en');
    expect(await view.evaluate(seenByEntryPage)).toEqual({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      language: 'en',
      os: 'android',
      matomoUserId: null,
      orvaneKey: '',
    });
  });

  it("opens the entry page of the user's Orvane, in the app's language", async () => {
    harness.selectOrvane('zendra-cardio');
    await changeLanguage('de');
    probeStartValuesSeenByPage();
    const view = await logIn(DEMO_ACCOUNT);
    const entry = await view.loadEnd((url) => pathOf(url) === '/mobilesignin');
    expect(entry.url).toBe(`${standIns().urls.cardioWebApp}mobilesignin?lang=de`);
    expect(harness.selectedKey()).toBe('zendra-cardio');
    await view.loadEnd((url) => pathOf(url) === '/');
    expect(await view.evaluate(seenByEntryPage)).toMatchObject({
      language: 'de',
      orvaneKey: 'zendra-cardio',
    });
  });

  it('answers a wrong password with the failure alert and stores nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const view = await logIn({ email: DEMO_ACCOUNT.email, password: 'not-the-password' });

    const answer = await view.message((data) => data.includes('"SIGN_IN"'));
    expect(JSON.parse(answer.data).data).toMatchObject({ code: 401 });
    // The alert shows that the failed answer has been handled. Without this wait the empty stores
    // below would prove nothing, as they are also empty before the message arrives.
    await settle(waitFor(() => expect(alert).toHaveBeenCalledTimes(1)));
    expect(alert.mock.calls[0]?.[0]).toBe('Issue detected');
    expect(secureData.size).toBe(0);
    expect(await getAsyncStorageEntry(USER.EMAIL)).toBeNull();
    expect(screen.getByTestId(DASHBOARD_WEB_VIEW)).toBeTruthy();
  });
});

describe('feature flags', () => {
  // Only the consent varies between the expectations; the three device flags stay as they are
  // through the whole test.
  const features = (consent: boolean) => ({
    biometricsConsent: consent,
    isFaceIdSupported: true,
    isTouchIdSupported: false,
    isAndroidDevice: true,
  });

  it('are in every page after its load, and change in the page on display when the consent does', async () => {
    const { view } = await atHome();
    expect(await view.evaluate(featuresInPage)).toEqual(features(false));

    // The mark limits the wait below to loads after this point, so that the load of the home page
    // cannot be taken for that of the terms page.
    const since = view.mark();
    await goTo(view, `${standIns().urls.webApp}terms?lang=en`);
    await view.loadEnd((url) => pathOf(url) === '/terms', since);
    expect(await view.evaluate(featuresInPage)).toEqual(features(false));

    // A mark set in the document is lost when the page loads anew. Finding it again at the end,
    // together with a count of 0 finished loads, shows that the flags changed in the page on
    // display.
    await markDocument(view);
    const beforeChange = view.mark();
    harness.setConsent(true);
    await view.waitFor('injectJavaScript', undefined, beforeChange);
    // The call to inject has been seen by now, but the script takes effect in the browser on its
    // own time, so the flags are polled until they show the consent.
    await settle(
      waitFor(async () => expect(await view.evaluate(featuresInPage)).toEqual(features(true))),
    );
    expect(await isMarkedDocument(view)).toBe(true);
    expect(view.count('loadEnd', beforeChange)).toBe(0);
  });
});

describe('private browsing', () => {
  // Android's private mode clears the cookies of the whole app when a private view is created,
  // and keeps no cache; it leaves the pages' own storage alone.
  it('forgets the cookies of a page once its Dashboard is gone', async () => {
    const first = await atHome();
    await first.view.evaluate(() => {
      localStorage.setItem('left-behind', 'yes');
      document.cookie = 'left-behind=yes; path=/';
    });
    // The first Dashboard must be gone before the second is created, since it is the creation of a
    // private view that clears the cookies.
    first.rendered.unmount();

    const second = await atHome();
    expect(second.view).not.toBe(first.view);
    expect(await second.view.evaluate(() => document.cookie.includes('left-behind'))).toBe(false);
  });
});

describe('a page opened over the Dashboard', () => {
  // Asks the browser context instead of `document.cookie`, which would leave out a cookie that is
  // hidden from scripts.
  async function sessionCookie(view: ChromiumWebView): Promise<string | undefined> {
    const cookies = await view.context().cookies();
    return cookies.find((cookie) => cookie.name === 'tovalin_session')?.value;
  }

  async function openTerms(dashboard: ChromiumWebView): Promise<ChromiumWebView> {
    // Sends the message from inside the page, the way the web app itself does. If the bridge were
    // absent, the optional call would do nothing and the search for the second view below would
    // fail.
    await dashboard.evaluate(() =>
      (
        window as unknown as { ReactNativeWebView?: { postMessage(text: string): void } }
      ).ReactNativeWebView?.postMessage(
        JSON.stringify({ data: { type: 'WEB_VIEW', path: 'terms' } }),
      ),
    );
    const page = await findWebView('secondary-web-view');
    await page.loadEnd();
    return page;
  }

  it("leaves the Dashboard's session: the web app's cookie is still there on return", async () => {
    const { view: dashboard } = await atHome();
    const session = await sessionCookie(dashboard);
    // Needed for the comparison further down: if there were no session cookie at all, undefined
    // would equal undefined and the test would pass without showing anything.
    expect(session).toBeDefined();
    await openTerms(dashboard);
    expect(await sessionCookie(dashboard)).toBe(session);
    await settle(waitFor(() => expect(screen.getByTestId('secondary-web-view')).toBeTruthy()));
  });

  it('recovers on its own report when a crash also took the Dashboard below', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { view: dashboard } = await atHome();
    const terms = await openTerms(dashboard);
    // One renderer for both: each view reports its crash and each is replaced.
    const [newTerms, newDashboard] = await Promise.all([
      terms.crashAndRecover(),
      dashboard.crashAndRecover(),
    ]);
    expect(pathOf((await newTerms.loadEnd()).url)).toBe('/terms');
    await newDashboard.loadEnd((url) => pathOf(url) === '/');
    expect(alert).not.toHaveBeenCalled();
    // The counts are taken on the two old views. A reload there would be a call on a dead view; 0
    // in total means that replacement alone brought the pages back.
    expect(terms.count('reload') + dashboard.count('reload')).toBe(0);
  });
});
