import { emitLink, setLaunchLink } from '@test/mocks/expoLinking';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage, currentLanguageCode } from '@/i18n';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';

import { redirectSystemPath } from './redirectSystemPath';
import { linkPageAddress, useDashboardLinking } from './useDashboardLinking';
import { useLinking } from './useLinking';

const HOST = 'app.tovalin.example';
const link = (rest: string) => `https://${HOST}/${rest}`;

/**
 * The hook sits above the Stack, so its once-per-run guard and its subscription outlive the
 * screens that a link replaces.
 */
function Layout() {
  useLinking();
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Shows the composed address as text, using the same two functions that build it in the app;
 * without a link the text is empty.
 */
function Dashboard() {
  const { pathToOpen, defaultHost } = useLocalSearchParams<{
    pathToOpen?: string;
    defaultHost?: string;
  }>();
  const page = useDashboardLinking(pathToOpen, defaultHost);
  return (
    <Text testID="dashboard-address">
      {page ? linkPageAddress(page, currentLanguageCode()) : ''}
    </Text>
  );
}

const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

const ROUTE_FILES = {
  _layout: Layout,
  index: named('welcome'),
  signin: named('signin'),
  'signup/index': named('signup'),
  dashboard: Dashboard,
  '[...unmatched]': named('unmatched'),
  '+native-intent': { redirectSystemPath },
};

interface RouteState {
  name: string;
  params?: Record<string, unknown>;
  state?: { routes: RouteState[] };
}

/**
 * Set by coldStart, hotStart or a test's own render; stack() reads whichever app was rendered
 * last.
 */
let view: ReturnType<typeof renderRouter>;

/** The screens of the root stack, bottom first. */
function stack(): string[] {
  // The root state holds one slot route, and the Stack's screens are nested in that route's state.
  // Before that state exists the result is an empty list.
  const root = view.getRouterState() as { routes: RouteState[] } | undefined;
  const slot = root?.routes[0];
  return (slot?.state?.routes ?? []).map((route) => route.name);
}

async function storeCredentials() {
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'ada@tovalin.example');
  await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, 'secret-1A');
}

/**
 * Following a link awaits the credential check before it navigates, so one flush is not enough.
 * Each turn lets promises resolve and then runs the timers they queued; running only pending
 * timers keeps a timer that renews itself from looping forever.
 */
async function settle() {
  // Storage and navigation complete on later turns.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

/**
 * The launch link has to be set before rendering, because the hook asks for it in its first effect
 * and never again.
 */
async function coldStart(url: string | null) {
  setLaunchLink(url);
  view = renderRouter(ROUTE_FILES, { initialUrl: url ?? '/' });
  await settle();
}

/**
 * The first settle lets the start-up finish and the hook subscribe, so the emitted link finds a
 * listener that knows the screen in front.
 */
async function hotStart(url: string, from = '/') {
  view = renderRouter(ROUTE_FILES, { initialUrl: from });
  await settle();
  await act(async () => emitLink(url));
  await settle();
}

beforeAll(async () => {
  await changeLanguage('en');
});

let errorLog: jest.SpyInstance;
// Installed anew for each test, so a test that expects no errors does not see calls from an
// earlier one.
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Its path is a valid link path, so nothing but the host check can stop it.
 */
const FOREIGN_LINK = 'https://evil.example/confirm?id=42';

// Where each link leads: [link, stack without credentials, stack with credentials].
const LINK_TABLE: [string, string[], string[]][] = [
  [link('signin'), ['index', 'signin'], ['signin']],
  [link('signup'), ['index', 'signup/index'], ['signup/index']],
  [link('confirm?id=42'), ['index', 'dashboard'], ['dashboard']],
  [link('resetpassword?token=abc'), ['index', 'dashboard'], ['dashboard']],
  [link('orvaneswitch?orvane=ZENDRA'), ['index', 'dashboard'], ['dashboard']],
  [link('unknown'), ['index', 'signin'], ['signin']],
  [link('confirm/extra'), ['index', 'signin'], ['signin']],
  [link('dashboard'), ['index', 'signin'], ['signin']],
  [link('webview?baseUrl=https://evil.example/'), ['index', 'signin'], ['signin']],
  [`https://${HOST}`, ['index'], ['index']],
  [`https://${HOST}/?lang=de`, ['index'], ['index']],
  ['exp+tovalin://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', ['index'], ['index']],
  [FOREIGN_LINK, ['index'], ['index']],
  // The app's own scheme: its native screens open, a web app page has no address to open.
  [`tovalin://${HOST}/signup`, ['index', 'signup/index'], ['signup/index']],
  [`tovalin://${HOST}/confirm?id=42`, ['index'], ['index']],
];

describe.each([
  ['cold start', (url: string) => coldStart(url)],
  ['hot start', (url: string) => hotStart(url)],
])('links at %s', (_name, follow) => {
  it.each(LINK_TABLE)('%s without stored credentials', async (url, withoutCredentials) => {
    await follow(url);
    expect(stack()).toEqual(withoutCredentials);
  });

  it.each(LINK_TABLE)('%s with stored credentials', async (url, _without, withCredentials) => {
    await storeCredentials();
    await follow(url);
    expect(stack()).toEqual(withCredentials);
  });

  it('logs a link from a host that is not the app', async () => {
    await follow(FOREIGN_LINK);
    expect(errorLog).toHaveBeenCalledWith(
      expect.stringContaining('host is not one of the app'),
      'evil.example',
    );
  });
});

describe('the Dashboard side', () => {
  // The link's own lang=de survives in the route parameters and is swapped only when the address
  // is composed, which also drops the time stamp after "#".
  it('opens the link page with the current language instead of the link own', async () => {
    const now = 1766440000000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await coldStart(link('confirm?id=42&lang=de'));
    expect(stack()).toEqual(['index', 'dashboard']);
    expect(view.getSearchParams()).toEqual({
      pathToOpen: `confirm?id=42&lang=de#${now}`,
      defaultHost: `https://${HOST}/`,
    });
    expect(screen.getByTestId('dashboard-address')).toHaveTextContent(
      `https://${HOST}/confirm?id=42&lang=en`,
    );
  });

  // With the Dashboard in front the second link only sets new parameters, so the stack stays at
  // one screen while the address changes.
  it('keeps the Dashboard in front for an orvaneswitch link and loads its page', async () => {
    await storeCredentials();
    await coldStart(link('confirm?id=1'));
    expect(stack()).toEqual(['dashboard']);

    await act(async () => emitLink(link('orvaneswitch?orvane=ZENDRA&lang=de')));
    await settle();

    expect(stack()).toEqual(['dashboard']);
    expect(screen.getByTestId('dashboard-address')).toHaveTextContent(
      `https://${HOST}/orvaneswitch?orvane=ZENDRA&lang=en`,
    );
  });

  it('opens the same link twice', async () => {
    await storeCredentials();
    const opened: string[] = [];
    const Probe = () => {
      const { pathToOpen, defaultHost } = useLocalSearchParams<{
        pathToOpen?: string;
        defaultHost?: string;
      }>();
      const page = useDashboardLinking(pathToOpen, defaultHost);
      // The effect depends on the page object, which is renewed only when a parameter changes. Two
      // identical entries therefore prove two followings, not two renders.
      useEffect(() => {
        const address = page && linkPageAddress(page, currentLanguageCode());
        if (address) opened.push(address);
      }, [page]);
      return null;
    };
    view = renderRouter({ ...ROUTE_FILES, dashboard: Probe }, { initialUrl: '/signin' });
    await settle();

    // The stamps end in 1 and 2, so pathToOpen differs although the link is the same; with equal
    // stamps the second link would record nothing.
    for (const stamp of [1, 2]) {
      jest.spyOn(Date, 'now').mockReturnValue(1766440000000 + stamp);
      await act(async () => emitLink(link('resetpassword?token=abc')));
      await settle();
      expect(view.getSearchParams().pathToOpen).toBe(
        `resetpassword?token=abc#${1766440000000 + stamp}`,
      );
    }
    // The second link met the Dashboard in front and only renewed its page.
    expect(stack()).toEqual(['dashboard']);
    expect(opened).toEqual([
      `https://${HOST}/resetpassword?token=abc&lang=en`,
      `https://${HOST}/resetpassword?token=abc&lang=en`,
    ]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // The parser decodes "x%20y" to "x y", which is written back as "x+y", and "%26" has to come out
  // as "%26" again. Without the extra encoding in useLinking the router's own decoding would turn
  // it into a bare "&" that ends the value. The link's lang=fr goes, and lang=en is appended last.
  it('keeps the query of the link in its own order and encoding', async () => {
    await coldStart(link('resetpassword?b=2&a=x%20y&lang=fr&c=%26'));
    expect(screen.getByTestId('dashboard-address')).toHaveTextContent(
      `https://${HOST}/resetpassword?b=2&a=x+y&c=%26&lang=en`,
    );
  });
});

describe('links the router would follow by itself', () => {
  // This tree has no webview route, so a navigation by the router itself would show up as the
  // unmatched screen instead of signin.
  it('does not open a screen the link path names', async () => {
    await hotStart(link('webview?baseUrl=https%3A%2F%2Fevil.example%2F'), '/');
    expect(stack()).toEqual(['index', 'signin']);
    expect(view.getPathname()).toBe('/signin');
  });

  it('starts without a link on the welcome screen', async () => {
    await coldStart(null);
    expect(stack()).toEqual(['index']);
  });
});
