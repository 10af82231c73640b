// Test-only: the Dashboard on a real Chromium page (webview test project) against local
// stand-ins that the test file starts, and the steps its tests share.
import { changeLanguage } from '@/i18n';
import { findWebView, type ChromiumWebView } from '@test/chromium-webview';
import { openURL } from '@test/mocks/expoLinking';

import { DEMO_ACCOUNT } from '../../devstack/config';
import { startDevstack, type Devstack } from '../../devstack/server';
import { handOffCredentials } from '@/webhost/credentialHandoff';
import { harness, renderDashboard } from './dashboardHarness';

export const DASHBOARD_WEB_VIEW = 'dashboard-web-view';

let devstack: Devstack | null = null;

/** Starts the stand-ins for this file and resets the Dashboard's shared states before each test. */
export function startDashboardStandIns(): () => Devstack {
  beforeAll(async () => {
    devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
  });
  afterAll(async () => {
    await devstack?.close();
    devstack = null;
  });
  beforeEach(async () => {
    // Analytics lines of the consent sheet and the like.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    openURL.mockClear();
    harness.reset();
    harness.deliverConfiguration(standIns().identity.document() as unknown[]);
    await changeLanguage('en');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return standIns;
}

function standIns(): Devstack {
  if (!devstack) throw new Error('The stand-ins run only inside the tests of this file');
  return devstack;
}

export function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** Renders the Dashboard on its log-in step; resolves with its web view once that is open. */
export function logIn(credentials: { email: string; password: string }) {
  const rendered = renderDashboard(
    `/dashboard?step=signin&handoff=${handOffCredentials(credentials)}`,
  );
  return Object.assign(findWebView(DASHBOARD_WEB_VIEW), { rendered });
}

/** Signed in with the demo account, on the web app's home page. */
export async function atHome() {
  const login = logIn(DEMO_ACCOUNT);
  const view = await login;
  await view.loadEnd((url) => pathOf(url) === '/');
  return { view, rendered: login.rendered };
}

/** Starts a navigation from the page's own script, as a link or a redirect would. */
export async function goTo(view: ChromiumWebView, address: string): Promise<void> {
  await view.page().evaluate((url) => {
    // Later, so that the evaluation ends before its document does.
    setTimeout(() => window.location.assign(url), 0);
  }, address);
}

/** Marks the document on display; a reload or another page loses the mark. */
export async function markDocument(view: ChromiumWebView): Promise<void> {
  await view.evaluate(() => {
    (window as { documentMark?: boolean }).documentMark = true;
  });
}

export function isMarkedDocument(view: ChromiumWebView): Promise<boolean> {
  return view.evaluate(() => (window as { documentMark?: boolean }).documentMark === true);
}
