import { act, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';
import { lastWebView, postFromPage, webViews } from '@test/mocks/webview';

import { harness, renderDashboard } from '@test/harness/dashboardHarness';

const ORIGIN = 'https://north.zendra.example';
const ORVANES = [{ orvaneKey: 'orvane-north', appUrl: `${ORIGIN}/`, subdomains: ['north'] }];

beforeEach(async () => {
  harness.reset();
  await changeLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

describe('a "WEB_VIEW" path on its way to the secondary web view', () => {
  // Each path as the web app sends it: escapes, signs the router reads in a query, a lone "%".
  it.each([
    'search?q=a%26b',
    'report%2F2024',
    'x?y=100%25',
    'a+b c',
    '100%',
    '%E0%A4%A',
    'caf%C3%A9/café',
    'q?x=%2B&y=+#part',
    '%252F',
  ])('%s arrives exactly as sent', async (path) => {
    harness.deliverConfiguration(ORVANES);
    harness.selectOrvane('orvane-north');
    const app = renderDashboard('/dashboard?step=signin');
    await waitFor(() => expect(lastWebView().props.source?.uri).toContain('mobilesignin'));
    const dashboardView = lastWebView();
    act(() =>
      postFromPage(dashboardView, JSON.stringify({ data: { type: 'WEB_VIEW', path } }), ORIGIN),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/webview'));
    await waitFor(() => expect(webViews.length).toBe(2));
    expect(lastWebView().props.source?.uri).toBe(`${ORIGIN}/${path}?lang=en`);
  });
});
