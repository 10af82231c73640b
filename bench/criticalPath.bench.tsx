// Critical-path figures (operation counts, no timings): the welcome screen is drawn while every
// store read and every request hangs; the Dashboard, with the Orvane configuration cached, gives
// its web view a source after the start-value reads alone, without waiting on the network; and
// everything between the press of "Log in" and the web view's first request of the entry page.
import { createHook, executionAsyncId } from 'node:async_hooks';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, useLayoutEffect, type ComponentType } from 'react';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { saveAsyncStorageEntry } from '@/storage';
import { Login } from '@/screens/Login';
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

// What the log-in path does, counted where it happens. The wrappers below pass every call on
// unchanged and only take notes while the window is open.

type Store = 'plain' | 'secure';
interface StoreCall {
  store: Store;
  op: 'read' | 'write' | 'delete';
  key: string;
  by: string;
  /** Someone waited for the outcome (await or then), rather than firing and forgetting. */
  awaited: boolean;
}
const mockStoreCalls: StoreCall[] = [];
interface StateUpdate {
  by: string;
  /** Promise hops waited through before it, in a row (see the promise hook below). */
  depth: number;
}
const mockStateUpdates: StateUpdate[] = [];
const mockTimeline: string[] = [];
let mockCounting = false;
/**
 * Notes when someone waits for the store's own promise: an await (which reads its constructor),
 * a then with a fulfilment handler, Promise.all. A catch alone is firing and forgetting. Nothing
 * is wrapped, so the caller waits through exactly the hops it would without the note.
 */
function mockNoteWaits(promise: Promise<unknown>, onWait: () => void): void {
  let inThen = false;
  Object.defineProperties(promise, {
    constructor: {
      get() {
        if (!inThen) onWait();
        return Promise;
      },
    },
    then: {
      value(onFulfilled?: (value: unknown) => unknown, onRejected?: (reason: unknown) => unknown) {
        if (typeof onFulfilled === 'function') onWait();
        inThen = true;
        try {
          return Promise.prototype.then.call(promise, onFulfilled, onRejected);
        } finally {
          inThen = false;
        }
      },
    },
  });
}

type StoreOperation = (key: string, ...rest: string[]) => Promise<unknown>;

function mockWatchStore(store: Store, actual: Record<string, StoreOperation>) {
  const watched: Record<string, StoreOperation> = {};
  for (const [name, operation] of Object.entries(actual)) {
    const op = name.startsWith('get') ? 'read' : name.startsWith('save') ? 'write' : 'delete';
    watched[name] = (key, ...rest) => {
      const outcome = operation(key, ...rest);
      if (!mockCounting) return outcome;
      const call: StoreCall = { store, op, key, by: caller(), awaited: false };
      mockStoreCalls.push(call);
      mockTimeline.push(`${op} ${key} ${call.by}`);
      mockNoteWaits(outcome, () => {
        call.awaited = true;
      });
      return outcome;
    };
  }
  return watched;
}

jest.mock('@/storage/plainStore', () =>
  mockWatchStore('plain', jest.requireActual('@/storage/plainStore')),
);
jest.mock('@/storage/secureStore', () =>
  mockWatchStore('secure', jest.requireActual('@/storage/secureStore')),
);

/** The file (app) or package that called: the first frame outside React and this file. */
function updateSite(): string {
  const frame = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .find((line) => /\(|\//.test(line) && !/\/bench\/|node_modules\/react\//.test(line));
  const dependency = frame?.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (dependency) return dependency[1];
  const app = frame?.match(/\/(src\/[^:)]+)/);
  return app ? app[1] : 'unknown';
}

type Dispatch<T> = (value: T) => void;

// Each state setter and reducer dispatch is wrapped once, so it keeps its identity.
function mockWatchState(actual: typeof import('react')): typeof import('react') {
  const watchers = new WeakMap<object, unknown>();
  function watch<T>(dispatch: Dispatch<T>): Dispatch<T> {
    const known = watchers.get(dispatch);
    if (known) return known as Dispatch<T>;
    const watcher: Dispatch<T> = (value) => {
      if (mockCounting) {
        const update = { by: updateSite(), depth: mockDepth() };
        mockStateUpdates.push(update);
        mockTimeline.push(`update ${update.by} after ${update.depth} hops`);
      }
      dispatch(value);
    };
    watchers.set(dispatch, watcher);
    return watcher;
  }
  function useState<S>(initial?: S | (() => S)) {
    const [state, setState] = actual.useState(initial);
    return [state, watch(setState)];
  }
  function useReducer<S, A>(
    reducer: (state: S, action: A) => S,
    initialArg: S,
    init?: (arg: S) => S,
  ) {
    const [state, dispatch] = init
      ? actual.useReducer(reducer, initialArg, init)
      : actual.useReducer(reducer, initialArg);
    return [state, watch(dispatch)];
  }
  // A store subscription counts when the store's value differs from the one last rendered.
  interface Subscription<S> {
    subscribe: (onChange: () => void) => () => void;
    watched: (onChange: () => void) => () => void;
    getSnapshot: () => S;
    rendered: S | undefined;
  }
  function useSyncExternalStore<S>(
    subscribe: (onChange: () => void) => () => void,
    getSnapshot: () => S,
    getServerSnapshot?: () => S,
  ): S {
    const box = actual.useRef<Subscription<S> | null>(null);
    if (box.current === null || box.current.subscribe !== subscribe) {
      const own: Subscription<S> = {
        subscribe,
        getSnapshot,
        rendered: undefined,
        watched: (onChange) =>
          subscribe(() => {
            if (mockCounting && !Object.is(own.getSnapshot(), own.rendered)) {
              const update = { by: updateSite(), depth: mockDepth() };
              mockStateUpdates.push(update);
              mockTimeline.push(`store ${update.by} after ${update.depth} hops`);
            }
            onChange();
          }),
      };
      box.current = own;
    }
    box.current.getSnapshot = getSnapshot;
    const value = actual.useSyncExternalStore(box.current.watched, getSnapshot, getServerSnapshot);
    box.current.rendered = value;
    return value;
  }
  return { ...actual, useState, useReducer, useSyncExternalStore } as typeof actual;
}

jest.mock('react', () => mockWatchState(jest.requireActual('react')));

// Promise reactions that the path waits through. A promise belongs to the app code that made
// it: the innermost app frame outside the stores (an await, a then, an async call), or else the
// reaction during which it was made (a later step of the same async function, a library's
// promise run on the app's behalf). Each reaction also gets its depth: the hops in a row before
// it ran, one more than the deeper of the reaction that made it and the one that resolved what
// it waited for. Work beside the path adds reactions, not depth.
const promiseSites = new Map<number, string>();
const continuations: string[] = [];
const madeAt = new Map<number, number>();
const parentOf = new Map<number, number>();
const resolvedAt = new Map<number, number>();
const ranAt = new Map<number, number>();

function mockDepth(): number {
  return ranAt.get(executionAsyncId()) ?? 0;
}

function appFrame(stack: string): string | null {
  for (const line of stack.split('\n').slice(1)) {
    if (/node_modules|\/bench\//.test(line)) continue;
    const app = line.match(/\/(src\/[^)]+):\d+\)?$/);
    if (app && !app[1].startsWith('src/storage/')) return app[1];
  }
  return null;
}

const promiseHook = createHook({
  init(asyncId, type, triggerAsyncId) {
    if (!mockCounting || type !== 'PROMISE') return;
    const site = appFrame(new Error().stack ?? '') ?? promiseSites.get(executionAsyncId());
    if (!site) return;
    promiseSites.set(asyncId, site);
    madeAt.set(asyncId, mockDepth());
    parentOf.set(asyncId, triggerAsyncId);
  },
  promiseResolve(asyncId) {
    if (!mockCounting) return;
    resolvedAt.set(asyncId, Math.max(resolvedAt.get(asyncId) ?? 0, mockDepth()));
  },
  before(asyncId) {
    if (!mockCounting) return;
    const site = promiseSites.get(asyncId);
    if (!site) return;
    continuations.push(site);
    const waitedFor = resolvedAt.get(parentOf.get(asyncId) ?? -1) ?? 0;
    ranAt.set(asyncId, Math.max(madeAt.get(asyncId) ?? 0, waitedFor) + 1);
  },
});

function forgetPromises(): void {
  for (const map of [promiseSites, madeAt, parentOf, resolvedAt, ranAt]) map.clear();
  continuations.length = 0;
}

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

// Called at every commit of the whole app, once the web view double has seen its props.
let onAppCommit: () => void = () => undefined;

function ProfiledLayout({ Layout }: { Layout: () => React.ReactElement }) {
  return (
    <app.Probe>
      <Profiler id="path" onRender={() => onAppCommit()}>
        <Layout />
      </Profiler>
    </app.Probe>
  );
}

function renderApp(initialUrl: string, screens: Record<string, ComponentType> = {}) {
  const files = appRouteFiles();
  const Layout = (files._layout as { default: () => React.ReactElement }).default;
  return renderRouter(
    appRouteFiles({
      _layout: () => <ProfiledLayout Layout={Layout} />,
      dashboard: ObservedDashboard,
      ...screens,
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

afterAll(() => {
  promiseHook.disable();
  figures.flush();
});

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

  it('log-in: from the press of "Log in" to the web view\'s first request of the entry page', async () => {
    await saveAsyncStorageEntry(
      SECURE_STORAGE_KEYS.ORVANE_CONFIG,
      JSON.stringify({ data: ORVANES }),
    );
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.SELECTED_ORVANE, TOVALIN);
    const login = createCommitCounter('login');
    const dashboard = createCommitCounter('dashboard');
    // The screens' own renders: each called as the body of a component that counts them, so a
    // render of a child alone (which the Profiler also reports) is not one of the screen's.
    const own = { login: 0, dashboard: 0 };
    const CountedLogin = () => {
      if (mockCounting) own.login += 1;
      return Login();
    };
    const CountedDashboard = () => {
      if (mockCounting) own.dashboard += 1;
      return Dashboard();
    };
    const ProfiledLogin = () => (
      <login.Probe>
        <CountedLogin />
      </login.Probe>
    );
    const ProfiledDashboard = () => (
      <dashboard.Probe>
        <CountedDashboard />
      </dashboard.Probe>
    );
    // No biometric hardware (the doubles' default): the log-in screen offers no prompt.
    renderApp('/', { signin: ProfiledLogin, dashboard: ProfiledDashboard });
    await settle(() => app.count);
    fireEvent.press(screen.getByTestId('welcome-account'));
    await settle(() => app.count);
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@tovalin.example');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Tr4m!oxQ-long');
    await settle(() => app.count);

    const entry = `${WEB_APP}/mobilesignin?lang=`;
    const entryShown = () =>
      webViews.some((view) => view.props.source?.uri?.startsWith(entry) === true);
    const requests: string[] = [];
    global.fetch = jest.fn((input: RequestInfo | URL) => {
      if (mockCounting) {
        const url = new URL(String(input));
        requests.push(`${url.origin}${url.pathname}`);
      }
      return never();
    }) as unknown as typeof fetch;
    const modulesBefore = Object.keys(require.cache);
    const seen = {
      commits: 0,
      loginCommits: 0,
      dashboardCommits: 0,
      loginRenders: 0,
      dashboardRenders: 0,
      modules: [] as string[],
    };
    login.mark();
    dashboard.mark();
    // The commit that gives the web view the entry page closes the window.
    onAppCommit = () => {
      if (!mockCounting) return;
      seen.commits += 1;
      seen.loginCommits = login.sinceMark();
      seen.dashboardCommits = dashboard.sinceMark();
      mockTimeline.push(
        `commit ${seen.commits} (login ${seen.loginCommits}, dashboard ${seen.dashboardCommits}; renders of login ${own.login}, dashboard ${own.dashboard})`,
      );
      seen.loginRenders = own.login;
      seen.dashboardRenders = own.dashboard;
      if (!entryShown()) return;
      mockCounting = false;
      const loaded = new Set(modulesBefore);
      seen.modules = Object.keys(require.cache).filter((path) => !loaded.has(path));
    };
    mockStoreCalls.length = 0;
    mockStateUpdates.length = 0;
    mockTimeline.length = 0;
    forgetPromises();
    const stackLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    promiseHook.enable();
    mockCounting = true;

    fireEvent.press(screen.getByTestId('login-submit'));
    let rounds = 0;
    while (mockCounting && rounds < 100) {
      await flushRound();
      rounds += 1;
    }
    mockCounting = false;
    promiseHook.disable();
    Error.stackTraceLimit = stackLimit;
    onAppCommit = () => undefined;
    // A call made before the source may be waited for a tick later.
    await settle(() => app.count);

    const named = (calls: StoreCall[]) => calls.map(({ key, by }) => `${key} (${by})`);
    // The path: the log-in screen, the Dashboard and what they call; the shared states' own
    // refreshes (a navigation starts a biometric detection) run beside it.
    const onPath = (by: string) => /^(src\/)?(screens|webhost|i18n)\//.test(by);
    const waitedFor = mockStoreCalls.filter((call) => call.awaited && onPath(call.by));
    const reads = waitedFor.filter((call) => call.op === 'read');
    const writes = waitedFor.filter((call) => call.op !== 'read');
    const tally = (items: string[]) =>
      Object.fromEntries(
        [...new Set(items)].map((item) => [item, items.filter((other) => other === item).length]),
      );
    const steps = continuations.filter(onPath);
    // The hops in a row before the navigation (the first router update) and before the update
    // that gives the web view its entry page (the start step's); the commits between them are
    // counted apart.
    const navigation = mockStateUpdates.find(({ by }) => by === 'expo-router');
    const start = mockStateUpdates.filter(({ by }) => by.endsWith('dashboard/useStartStep.ts'));
    const hopsBeforeNavigation = navigation?.depth ?? null;
    const hopsBeforeSource = start.at(-1)?.depth ?? null;
    // One row of the summary table: the figures and the keys behind them.
    figures.set('loginToEntryRequest', {
      entryPageShown: entryShown(),
      commits: seen.commits,
      loginRenders: seen.loginRenders,
      dashboardRenders: seen.dashboardRenders,
      storeReads: reads.length,
      storeWrites: writes.length,
      storeReadsAwaited: named(reads),
      storeCallsNotAwaited: named(mockStoreCalls.filter((call) => !call.awaited)),
      stateUpdates: mockStateUpdates.length,
      awaitedSteps:
        hopsBeforeNavigation === null || hopsBeforeSource === null
          ? null
          : hopsBeforeNavigation + hopsBeforeSource,
      awaitedStepsBeforeNavigation: hopsBeforeNavigation,
      awaitedStepsFromDashboardToSource: hopsBeforeSource,
      requests: requests.length,
      moduleLoads: seen.modules.length,
    });
    // The trace for digging further, printed only.
    process.stdout.write(
      `loginToEntryRequest trace: ${JSON.stringify(
        {
          storeWritesAwaited: named(writes),
          storeCallsBeside: named(
            mockStoreCalls.filter((call) => call.awaited && !onPath(call.by)),
          ),
          stateUpdatesBy: tally(mockStateUpdates.map(({ by }) => by)),
          commitsWithProfiledScreens: {
            login: seen.loginCommits,
            dashboard: seen.dashboardCommits,
          },
          promiseReactionsOnPath: steps.length,
          promiseReactionsAt: tally(steps),
          promiseReactionsBeside: continuations.length - steps.length,
          requestsTo: requests,
          modulesLoaded: seen.modules.map((path) => path.replace(/^.*\/node_modules\//, '')),
          timerRounds: rounds,
          timeline: mockTimeline,
        },
        null,
        2,
      )}\n`,
    );
    expect(entryShown()).toBe(true);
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
