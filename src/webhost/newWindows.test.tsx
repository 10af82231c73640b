// What a new window (a tapped target="_blank" link, window.open) does in each web view of the
// app: it opens in that view, under the view's own rule for navigations, never straight to the
// system.
import { act, waitFor } from 'expo-router/testing-library';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { openURL } from '@test/mocks/expoLinking';
import { lastWebView, requestNewWindow, webViews, type WebViewInstance } from '@test/mocks/webview';

import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';
import { renderApp, resetHarness, setHarness } from '@test/harness/screenHarness';

const ORVANES = [
  {
    orvaneKey: TOVALIN,
    appUrl: 'https://app.tovalin.example/',
    appBarColor: '#FFFFFF',
    subdomains: ['app'],
  },
];

// Another app's scheme, an intent that names an app, and a site outside every allowed domain.
const WINDOWS = [
  'wallet://pay?to=attacker',
  'intent://pay/#Intent;scheme=wallet;package=com.example.wallet;end',
  'https://evil.test/login',
];

async function shownWebView(address: string): Promise<WebViewInstance> {
  await waitFor(() => expect(webViews.length > 0 && lastWebView().props.source?.uri).toBe(address));
  return lastWebView();
}

const SCREENS: {
  name: string;
  open(): Promise<WebViewInstance>;
  /** Whether the window's page then loads in the view (the Dashboard's filter decides). */
  keepsInside: boolean;
}[] = [
  {
    name: 'the Dashboard',
    open: () => {
      harness.deliverConfiguration(ORVANES);
      const token = handOffCredentials({ email: 'ada@tovalin.example', password: 'pw' });
      renderDashboard(`/dashboard?step=signin&handoff=${token}`);
      return shownWebView('https://app.tovalin.example/mobilesignin?lang=en');
    },
    keepsInside: false,
  },
  {
    name: 'the secondary web view',
    open: () => {
      renderDashboard('/webview?path=terms');
      return shownWebView('http://localhost:4100/terms?lang=en');
    },
    keepsInside: true,
  },
  {
    name: 'the forgot-password screen',
    open: () => {
      setHarness({ orvanes: { [TOVALIN]: { key: TOVALIN, url: 'https://app.tovalin.example/' } } });
      renderApp('/forgotPassword');
      return shownWebView(
        'https://app.tovalin.example/requestpassword?lang=en&useDefaultOrvane=false',
      );
    },
    keepsInside: true,
  },
];

beforeEach(async () => {
  harness.reset();
  resetHarness();
  openURL.mockClear();
  await changeLanguage('en');
  // The Dashboard's filter logs what it refuses.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('a new window in $name', ({ open, keepsInside }) => {
  it.each(WINDOWS)('to %s opens in the view, never by the system', async (address) => {
    const view = await open();
    let outcome: string | undefined;
    act(() => {
      outcome = requestNewWindow(view, address);
    });
    expect(outcome).toBe('sameView');
    expect(view.systemOpened).toEqual([]);
    if (keepsInside) {
      expect(view.url).toBe(address);
      expect(openURL).not.toHaveBeenCalled();
    }
  });
});
