// Where the user's password may go: only into pages of the app's own domains, only while the
// Dashboard holds a log-in or sign-up, never past a sign-out. One row per way it leaked.
import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { openURL } from '@test/mocks/expoLinking';
import {
  lastWebView,
  navigate,
  postFromPage,
  requestNavigation,
  webViews,
  type WebViewDoubleProps,
} from '@test/mocks/webview';
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';
import { HOSTILE_PAGE_SCRIPT, openPage } from '@test/pages/pageContext';

import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';

const PASSWORD = 'pw-that-must-stay-home';
const CREDENTIALS = { email: 'ada@tovalin.example', password: PASSWORD };
/**
 * Ends in `lang=en` because the language is set to English before each test.
 */
const ENTRY = 'https://app.tovalin.example/mobilesignin?lang=en';
/**
 * The second Orvane exists so that a wrong switch has somewhere to go: its subdomain `cardio` is
 * the label that the outside site below imitates.
 */
const ORVANES = [
  {
    orvaneKey: TOVALIN,
    appUrl: 'https://app.tovalin.example/',
    appBarColor: '#FFFFFF',
    subdomains: ['app'],
  },
  {
    orvaneKey: 'zendra-cardio',
    appUrl: 'https://cardio.zendra.example/',
    appBarColor: '#0F4C5C',
    subdomains: ['cardio'],
  },
];

/** What a page of this address would find in window.zendra under a commit's script. */
function seenBy(props: WebViewDoubleProps, address: string, hostileFirst = false): unknown {
  // A new page per call, so nothing an earlier script assigned can be read by a later check.
  const page = openPage(address);
  // The hostile script has to run before the injected one to have its replacements in place. The
  // result is then what that page caught, not `window.zendra`.
  if (hostileFirst) page.run(HOSTILE_PAGE_SCRIPT);
  page.run(props.injectedJavaScriptBeforeContentLoaded ?? '');
  return hostileFirst ? page.read('caught') : page.read('zendra');
}

/**
 * Searches the whole serialised value, so the password is found under whatever member it sits.
 * Undefined is turned into null first, as JSON.stringify would return no string for it.
 */
function carriesPassword(value: unknown): boolean {
  return JSON.stringify(value ?? null).includes(PASSWORD);
}

/**
 * The common start of the findings on a signed-in Dashboard: configuration first, then the
 * handoff, then the screen that takes the token from its route.
 */
async function signedInDashboard() {
  harness.deliverConfiguration(ORVANES);
  const token = handOffCredentials(CREDENTIALS);
  renderDashboard(`/dashboard?step=signin&handoff=${token}`);
  await waitFor(() => expect(lastWebView().props.source?.uri).toBe(ENTRY));
  // Proves that the password is there to begin with. Without this, a Dashboard that lost the
  // credentials would pass every later check that they are absent.
  expect(carriesPassword(seenBy(lastWebView().props, ENTRY))).toBe(true);
  return lastWebView();
}

/**
 * Wraps the message in the `data` envelope that the bridge parses. The origin defaults to an
 * internal one; a finding about foreign frames passes its own.
 */
function post(data: unknown, origin = 'https://app.tovalin.example') {
  act(() => {
    postFromPage(lastWebView(), JSON.stringify({ data }), origin);
  });
}

/**
 * Lets promise chains started by a message finish and render before a finding reads the commits.
 */
async function settle() {
  await act(async () => {
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
}

type Finding = [name: string, check: () => Promise<void>];

const FINDINGS: Finding[] = [
  [
    'a page outside the app that ran first and replaced what it could reads nothing',
    async () => {
      const view = await signedInDashboard();
      // The first is an outside site that the Dashboard may show inside the app, so being allowed
      // to load there must not be enough to get the values.
      for (const address of ['https://pharmacy-advice.example/', 'https://evil.test/']) {
        expect(seenBy(view.props, address, true)).toBe('');
      }
    },
  ],
  [
    'a link into a signed-in Dashboard never loads with the start form',
    async () => {
      const view = await signedInDashboard();
      const link = 'https://app.tovalin.example/confirm?id=42&lang=en';
      act(() =>
        router.setParams({
          pathToOpen: 'confirm?id=42#1',
          defaultHost: 'https://app.tovalin.example/',
        }),
      );
      await waitFor(() => expect(view.props.source?.uri).toBe(link));
      // Address and script belong together in one commit. A commit that already has the link but
      // still the start form would be a leak even if the next one corrected it, so all commits
      // with the link are checked.
      const withLink = view.commits.filter((props) => props.source?.uri === link);
      expect(withLink.map((props) => carriesPassword(seenBy(props, link)))).not.toContain(true);
    },
  ],
  [
    'after "LOGOUT" no later page gets the password',
    async () => {
      const view = await signedInDashboard();
      post({ type: 'LOGOUT' });
      await settle();
      const last = view.commits[view.commits.length - 1];
      // Probed with the entry address, where the domain guard matches, so only the values
      // themselves can make this pass. With no commit at all `last` is undefined and the assertion
      // fails instead of passing.
      expect(last && carriesPassword(seenBy(last, ENTRY))).toBe(false);
    },
  ],
  [
    'after "DELETE_ACCOUNT" no later page gets the password',
    async () => {
      const view = await signedInDashboard();
      post({ type: 'DELETE_ACCOUNT' });
      await settle();
      expect(carriesPassword(seenBy(view.props, ENTRY))).toBe(false);
      // The page address stays the same after the deletion; what has to change is the script that
      // a reload would run.
      expect(view.props.source?.uri).toBe(ENTRY);
    },
  ],
  [
    "an outside site whose first label is an Orvane's never switches the Orvane",
    async () => {
      const view = await signedInDashboard();
      // The first label equals the second Orvane's subdomain, but the rest of the host is an
      // outside domain. A match on the label alone would select `zendra-cardio`.
      const url = 'https://cardio.pharmacy-advice.example/advice';
      act(() => {
        navigate(view, url);
      });
      expect(harness.selectedKey()).toBe(TOVALIN);
      expect(view.props.source?.uri).toBe(ENTRY);
    },
  ],
  [
    "a frame's navigation to another app's scheme never goes to the system",
    async () => {
      const view = await signedInDashboard();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const url = 'intent://pay/#Intent;scheme=wallet;package=com.example;end';
      expect(requestNavigation(view, url)).toBe(false);
      // Refusing the load is not enough, because a refused address can still be handed to the
      // system; both have to be ruled out.
      expect(openURL).not.toHaveBeenCalled();
    },
  ],
  [
    'new windows go through the navigation filter, not straight to the system',
    async () => {
      const view = await signedInDashboard();
      // With multiple windows off, a link that asks for a new window loads in this same web view
      // and so reaches its navigation callback.
      expect(view.props.setSupportMultipleWindows).toBe(false);
    },
  ],
  [
    "a log line comes only from the app's own origins",
    async () => {
      await signedInDashboard();
      // Spied on after the Dashboard is up, so only the posted message can count. That message is
      // a well-formed "LOG" with a valid level, which leaves its origin as the one reason to drop
      // it.
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      post(
        { type: 'LOG', message: { logType: 'info', data: ['forged'] } },
        'https://ads.example.org',
      );
      expect(info).not.toHaveBeenCalled();
    },
  ],
  [
    'the secondary web view shows no outside base address',
    async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      renderDashboard(`/webview?path=terms&baseUrl=${encodeURIComponent('https://evil.test/x')}`);
      await waitFor(() => expect(webViews).toHaveLength(1));
      // The outside base address is replaced by the local one while the requested path `terms` is
      // kept.
      expect(lastWebView().props.source?.uri).toBe('http://localhost:4100/terms?lang=en');
    },
  ],
  [
    'production trusts https at the default port only, for links and its own origins',
    async () => {
      // The modules are required inside the callback so that they are evaluated under the
      // production record; the imports at the top belong to the test's own build.
      const production = loadWithBuildRecord('production', () => ({
        domains: require('./bridge/domains') as typeof import('./bridge/domains'),
        links: require('./links/dashboardAddress') as typeof import('./links/dashboardAddress'),
        redirect: require('./links/redirectLink') as typeof import('./links/redirectLink'),
      }));
      const trusted = ['https://app.tovalin.example/', 'https://cardio.zendra.example'];
      // One address breaks the scheme rule and the other the port rule, both on a host that is
      // accepted above, so neither can be refused for its domain.
      const refused = ['http://app.tovalin.example/', 'https://app.tovalin.example:8443/'];
      expect(trusted.map((url) => production.domains.isInternalUrl(url))).toEqual([true, true]);
      expect(refused.map((url) => production.domains.isInternalUrl(url))).toEqual([false, false]);
      expect(
        refused.map((host) => production.links.composeDashboardAddress('confirm', host, 'en')),
      ).toEqual([null, null]);
      const navigator = { push: jest.fn(), replace: jest.fn(), setParams: jest.fn() };
      for (const host of refused) {
        // Awaited one by one, so a navigation made late in the call is still seen by the
        // assertions after the loop.
        await production.redirect.redirectLink(`${host}signin`, undefined, navigator);
      }
      expect(navigator.replace).not.toHaveBeenCalled();
      expect(navigator.push).not.toHaveBeenCalled();
    },
  ],
];

beforeEach(async () => {
  harness.reset();
  // The mock is shared by the whole module, and calls left from an earlier finding would break the
  // check that nothing was opened.
  openURL.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
});

// Takes back the console spies that single findings install, so that the next one starts with the
// real methods.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Each row is its own test named after the finding, so one failure does not hide the others.
it.each(FINDINGS)('%s', async (_name, check) => {
  await check();
});
