// Critical-path figures (operation counts, no timings): the welcome screen is drawn while every
// store read and every request hangs; the Dashboard, with the Orvane configuration cached, gives
// its web view a source after the start-value reads alone, without waiting on the network.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, useLayoutEffect } from 'react';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { saveAsyncStorageEntry } from '@/storage';
import { Dashboard } from '@/webhost/Dashboard';
import { plainStoreMock } from '@test/mocks/asyncStorage';
import { getItemAsync } from '@test/mocks/secureStore';
import { webViews } from '@test/mocks/webview';

import { createCommitCounter } from './lib/commitCounter';
import { createRecorder } from './lib/record';
import { appRouteFiles } from './lib/routeFiles';
import { flushRound, settle } from './lib/settle';

const figures = createRecorder('criticalPath');
const WEB_APP = 'https://app.tovalin.example';
const ORVANES = [
  { orvaneKey: TOVALIN, appUrl: WEB_APP, appBarColor: '#FFFFFF', subdomains: ['app'] },
];
const START_VALUE_KEYS: string[] = [
  SECURE_STORAGE_KEYS.USER.EMAIL,
  SECURE_STORAGE_KEYS.USER.PASSWORD,
  SECURE_STORAGE_KEYS.MATOMO.USER_ID,
];
/** The app module that asked for a read: the first frame in src/ outside the storage module. */
function caller(): string {
  const frame = (new Error().stack ?? '')
    .split('\n')
    .find((line) => /\/src\//.test(line) && !/\/src\/storage\//.test(line));
  const match = frame?.match(/\/src\/([^:)]+)/);
  return match ? match[1] : 'unknown';
}

const never = () => new Promise<never>(() => undefined);

const app = createCommitCounter('app');
const reads: { key: string; by: string }[] = [];
let fetchCalls = 0;
let readsAtDashboardMount: number | null = null;
let readsAtSource: number | null = null;
let fetchesAtSource: number | null = null;

function shownSource(): string | undefined {
  return webViews.at(-1)?.props.source?.uri;
}

// The Profiler reports each commit before its effects run: the reads counted at the first commit
// with a source are exactly those that came before it.
function onDashboardCommit() {
  if (readsAtSource === null && shownSource()) {
    readsAtSource = reads.length;
    fetchesAtSource = fetchCalls;
  }
}

function ObservedDashboard() {
  // Before the Dashboard's own effects, which start its reads.
  useLayoutEffect(() => {
    if (readsAtDashboardMount === null) readsAtDashboardMount = reads.length;
  }, []);
  return (
    <Profiler id="dashboard" onRender={onDashboardCommit}>
      <Dashboard />
    </Profiler>
  );
}

function ProfiledLayout({ Layout }: { Layout: () => React.ReactElement }) {
  return (
    <app.Probe>
      <Layout />
    </app.Probe>
  );
}

function renderApp(initialUrl: string) {
  const files = appRouteFiles();
  const Layout = (files._layout as { default: () => React.ReactElement }).default;
  return renderRouter(
    appRouteFiles({
      _layout: () => <ProfiledLayout Layout={Layout} />,
      dashboard: ObservedDashboard,
    }) as Parameters<typeof renderRouter>[0],
    { initialUrl },
  );
}

const plainGet = plainStoreMock.getItem.getMockImplementation();
const secureGet = getItemAsync.getMockImplementation();

beforeEach(() => {
  reads.length = 0;
  fetchCalls = 0;
  // Every request hangs: nothing may wait for an answer.
  global.fetch = jest.fn(() => {
    fetchCalls += 1;
    return never();
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  if (plainGet) plainStoreMock.getItem.mockImplementation(plainGet);
  if (secureGet) getItemAsync.mockImplementation(secureGet);
  jest.restoreAllMocks();
});

afterAll(() => figures.flush());

jest.setTimeout(60_000);

describe('critical path', () => {
  it('stores and requests that never answer still give a drawn welcome screen', async () => {
    let storeCalls = 0;
    plainStoreMock.getItem.mockImplementation(() => {
      storeCalls += 1;
      return never();
    });
    getItemAsync.mockImplementation(() => {
      storeCalls += 1;
      return never();
    });
    renderApp('/');
    let rounds = 0;
    while (!screen.queryByText('Get started') && rounds < 50) {
      await flushRound();
      rounds += 1;
    }
    const shown = screen.queryByText('Get started') !== null;
    figures.set('welcomeDrawnWithHangingStoresAndFetch', shown);
    figures.set('welcomeCommitsUntilDrawn', app.count);
    figures.set('hangingStoreReadsWhenDrawn', storeCalls);
    figures.set('hangingRequestsWhenDrawn', fetchCalls);
    expect(shown).toBe(true);
  });

  it('the Dashboard with a cached configuration: reads and requests before its source', async () => {
    await saveAsyncStorageEntry(
      SECURE_STORAGE_KEYS.ORVANE_CONFIG,
      JSON.stringify({ data: ORVANES }),
    );
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.SELECTED_ORVANE, TOVALIN);
    plainStoreMock.getItem.mockImplementation(async (key: string) => {
      reads.push({ key, by: caller() });
      return plainGet ? plainGet(key) : null;
    });
    getItemAsync.mockImplementation(async (key: string) => {
      reads.push({ key, by: caller() });
      return secureGet ? secureGet(key) : null;
    });
    renderApp('/');
    await settle(() => app.count);
    readsAtDashboardMount = null;
    readsAtSource = null;
    act(() => router.push('/dashboard?step=signin'));
    await settle(() => app.count);
    const between = reads.slice(readsAtDashboardMount ?? 0, readsAtSource ?? reads.length);
    figures.set('dashboardSourceSet', shownSource() ?? null);
    figures.set('storeReadsBeforeSource', between.length);
    // The Dashboard's own reads; the others are the shared states' refresh running beside it.
    const own = between.filter(({ by }) => by.startsWith('webhost/'));
    figures.set('dashboardReadsBeforeSource', own.length);
    figures.set(
      'dashboardReadsAreStartValues',
      own.every(({ key }) => START_VALUE_KEYS.includes(key)),
    );
    figures.set(
      'readsBeforeSource',
      between.map(({ key, by }) => `${key} (${by})`),
    );
    figures.set('requestsStartedBeforeSource', fetchesAtSource);
    figures.set('requestsAnsweredBeforeSource', 0);
    expect(shownSource()).toContain(WEB_APP);
    expect(own.length).toBeLessThanOrEqual(START_VALUE_KEYS.length);
  });
});
