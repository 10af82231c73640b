// The secondary web view on a real Chromium page, against the local stand-in of the web app.
import { screen } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';
import { findWebView } from '@test/chromium-webview';

import { startDevstack, type Devstack } from '../../devstack/server';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});

afterAll(() => devstack?.close());

beforeEach(async () => {
  harness.reset();
  await changeLanguage('en');
});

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
