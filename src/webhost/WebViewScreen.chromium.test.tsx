// The secondary web view on a real Chromium page, against the local stand-in of the web app.
import { screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';
import {
  findWebView,
  serveOutsidePage,
  settle,
  type ChromiumWebView,
} from '@test/chromium-webview';
import { openURL } from '@test/mocks/expoLinking';

import { startDevstack, type Devstack } from '../../devstack/server';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';
import { WINDOW_OPENERS, expectNewWindowInView, newWindowAddresses } from '@test/harness/newWindow';

// A page outside the app's domains that asks the user to log in again.
const OUTSIDE = 'https://evil.test/login';
const OUTSIDE_PAGE = `<!doctype html><title>Tovalin</title><h1>Please log in again</h1>`;

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});

afterAll(() => devstack?.close());

beforeEach(async () => {
  harness.reset();
  openURL.mockClear();
  serveOutsidePage(OUTSIDE, OUTSIDE_PAGE);
  await changeLanguage('en');
});

async function openTerms(): Promise<ChromiumWebView> {
  renderDashboard(`/webview?path=terms&baseUrl=${encodeURIComponent(devstack.urls.webApp)}`);
  const view = await findWebView('secondary-web-view');
  await view.loadEnd();
  return view;
}

describe('secondary web view', () => {
  it('shows the page of the base address in the current language and ignores its messages', async () => {
    const baseUrl = `${devstack.urls.cardioWebApp}some/path`;
    renderDashboard(`/webview?path=terms&baseUrl=${encodeURIComponent(baseUrl)}`);
    const view = await findWebView('secondary-web-view');
    const page = await view.loadEnd();
    expect(page.url).toBe(`${devstack.urls.cardioWebApp}terms?lang=en`);
    const shown = await view.waitFor('navigationState', (event) => !event.state.loading);
    expect(shown.state).toMatchObject({ canGoBack: false, canGoForward: false });
    // The native channel is open, as the screen passes a message handler that ignores all.
    expect(await view.evaluate(() => 'ReactNativeWebView' in window)).toBe(true);
    expect(await view.evaluate(() => 'zendra' in window || 'mobileAppFeatures' in window)).toBe(
      false,
    );
    expect(screen.getByTestId('secondary-web-view')).toBeTruthy();
  });
});

describe('secondary web view: new windows', () => {
  describe.each(WINDOW_OPENERS)('from %s', (opener) => {
    it.each(newWindowAddresses(OUTSIDE))(
      'to %s opens in the view, never by the system',
      async (_name, address, loads) => {
        await expectNewWindowInView(await openTerms(), opener, address, loads);
      },
    );
  });
});

describe('secondary web view: whose page it shows', () => {
  it('names the host of an outside page in its header, and none for the app', async () => {
    const view = await openTerms();
    expect(screen.queryByTestId('webview-site')).toBeNull();

    // A link of the page leads out: it stays in this view, and the header says where it is.
    let since = view.mark();
    await view.page().evaluate((url) => {
      setTimeout(() => window.location.assign(url), 0);
    }, OUTSIDE);
    await view.loadEnd((url) => url === OUTSIDE, since);
    expect(openURL).not.toHaveBeenCalled();
    const site = await settle(screen.findByRole('header', { name: /evil\.test/ }));
    expect(site).toHaveTextContent('evil.test');

    // A route change of the outside page keeps the host up.
    since = view.mark();
    await view.evaluate(() => history.pushState({}, '', '/login/step-2#form'));
    await view.waitFor('navigationState', (event) => event.state.url.includes('step-2'), since);
    expect(screen.getByTestId('webview-site')).toHaveTextContent('evil.test');

    // Back on the app's own page, the header names nothing.
    since = view.mark();
    await settle(view.page().goBack());
    await settle(view.page().goBack());
    await view.loadEnd((url) => url === `${devstack.urls.webApp}terms?lang=en`, since);
    await settle(waitFor(() => expect(screen.queryByTestId('webview-site')).toBeNull()));
  });
});
