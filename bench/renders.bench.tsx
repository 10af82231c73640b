// Render figures of the real app (root layout, providers, route files): React commits from mount
// to a welcome screen at rest, for one navigation, for a biometric detection that finds nothing
// new, for a configuration refresh that changes nothing and for one "LOG" message on the
// Dashboard. Counts only: deterministic, no timings.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { memo, useEffect, type ComponentType } from 'react';

import { useMatomo } from '@/analytics';
import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import Layout from '@/routes/_layout';
import { useBiometrics, useNetInfo, useOrvane, useStatusBar } from '@/state';
import { saveAsyncStorageEntry } from '@/storage';
import { Dashboard } from '@/webhost/Dashboard';
import { HomeRoute } from '@/screens/HomeRoute';
import {
  AuthenticationType,
  hasHardwareAsync,
  supportedAuthenticationTypesAsync,
} from '@test/mocks/localAuthentication';
import { lastWebView, postFromPage, webViews } from '@test/mocks/webview';

import { createCommitCounter } from './lib/commitCounter';
import { createRecorder } from './lib/record';
import { appRouteFiles } from './lib/routeFiles';
import { flushRound, settle } from './lib/settle';

/**
 * Figures from the tests below gather here by name and go out once, in afterAll. bench/run.mjs
 * looks for the section under this same name ("renders.json"), so a change here needs one in
 * JEST_SECTIONS there.
 */
const figures = createRecorder('renders');
const WEB_APP = 'https://app.tovalin.example';
/**
 * Both the cached configuration and the server's answer are built from this one constant, so they
 * have equal content but are parsed into different objects: a comparison by reference would see a
 * change.
 */
const ORVANES = [
  { orvaneKey: TOVALIN, appUrl: WEB_APP, appBarColor: '#FFFFFF', subdomains: ['app'] },
];

// Renders of memoised consumers of each shared state: they render only when its value changes.
const consumerRenders: Record<string, number> = {};
/**
 * The count starts at 0 when the module loads and runs on through all tests, so a test has to
 * compare two snapshots instead of reading it directly.
 */
function consumer(name: string, useValue: () => unknown): ComponentType {
  consumerRenders[name] = 0;
  // The component takes no props, so with memo a render of the parent stops here and only the
  // hook's own updates get through. Without memo, a render of the index route would count as a
  // change of state.
  return memo(function Consumer() {
    useValue();
    // Runs once for every commit this consumer takes part in.
    useEffect(() => {
      consumerRenders[name] += 1;
    });
    return null;
  });
}
const Consumers = [
  consumer('biometrics', useBiometrics),
  consumer('orvane', useOrvane),
  consumer('netInfo', useNetInfo),
  consumer('statusBar', useStatusBar),
  consumer('matomo', useMatomo),
];
/**
 * A copy is needed: the effects change consumerRenders in place, and a mere reference would make
 * every later difference 0.
 */
const snapshot = () => ({ ...consumerRenders });
/**
 * With biometrics at 3 in `before` and at 5 now, the result holds biometrics: 2.
 */
const rendersSince = (before: Record<string, number>) =>
  Object.fromEntries(Object.keys(consumerRenders).map((k) => [k, consumerRenders[k] - before[k]]));

/**
 * Two counters, because the app's commits include those of navigation and providers, while the
 * "LOG" test asks about the Dashboard alone.
 */
const app = createCommitCounter('app');
const dashboard = createCommitCounter('dashboard');

function ProfiledLayout() {
  return (
    <app.Probe>
      <Layout />
    </app.Probe>
  );
}

/**
 * The consumers stand beside the real home screen, inside the layout, so they read the same
 * providers as the app's own screens do.
 */
function IndexWithConsumers() {
  return (
    <>
      {Consumers.map((Consumer, index) => (
        <Consumer key={index} />
      ))}
      <HomeRoute />
    </>
  );
}

function ProfiledDashboard() {
  return (
    <dashboard.Probe>
      <Dashboard />
    </dashboard.Probe>
  );
}

/**
 * Only these three route files are replaced by their measured versions; the probes therefore sit
 * inside the app's real navigation. Storage and fetch answers must be set up before this call,
 * since mounting starts the work that reads them.
 */
function renderApp(initialUrl: string) {
  const files = appRouteFiles({
    _layout: ProfiledLayout,
    index: IndexWithConsumers,
    dashboard: ProfiledDashboard,
  });
  return renderRouter(files as Parameters<typeof renderRouter>[0], { initialUrl });
}

/**
 * By default a request stays open for good, so no answer from the network can add commits to a
 * test that didn't ask for one.
 */
let answerFetch: (url: string) => Promise<unknown> = () => new Promise(() => undefined);
beforeEach(() => {
  answerFetch = () => new Promise(() => undefined);
  // The mock looks up answerFetch at each call, so a test can put in its own answer after this
  // set-up. The answer is the same whatever the address, unless the test's function looks at the
  // URL.
  global.fetch = jest.fn((input: RequestInfo | URL) =>
    answerFetch(String(input)),
  ) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The biometric test gives the device a fingerprint reader. These lines come after the restore
  // and put back a device without one for the next test.
  hasHardwareAsync.mockImplementation(async () => false);
  supportedAuthenticationTypesAsync.mockImplementation(async () => []);
});

afterAll(() => figures.flush());

jest.setTimeout(60_000);

describe('render figures', () => {
  it('mount to a welcome screen at rest, then welcome → sign-up → back', async () => {
    const start = app.count;
    let firstWelcomeAt: number | null = null;
    renderApp('/');
    // The text is looked for before each flush, so a screen that is there straight after mounting
    // counts without any waiting. After 100 rounds without it the figure stays null, and the
    // expectation below decides whether the test fails.
    for (let round = 0; round < 100 && firstWelcomeAt === null; round += 1) {
      if (screen.queryByText('Get started')) firstWelcomeAt = app.count - start;
      else await flushRound();
    }
    // The count goes in as a function, so that settle can read it afresh while commits still come
    // in.
    await settle(() => app.count);
    figures.set('commitsUntilGetStartedShown', firstWelcomeAt);
    figures.set('commitsFromMountUntilWelcomeAtRest', app.count - start);
    expect(screen.getByText('Get started')).toBeOnTheScreen();

    app.mark();
    fireEvent.press(screen.getByText('Get started'));
    await settle(() => app.count);
    figures.set('commitsWelcomeToSignUp', app.sinceMark());

    app.mark();
    // fireEvent wraps its updates in act by itself; a direct call to the router doesn't, hence the
    // act here.
    act(() => router.back());
    await settle(() => app.count);
    figures.set('commitsSignUpBackToWelcome', app.sinceMark());
    expect(screen.getByText('Get started')).toBeOnTheScreen();
  });

  it('biometric detection that finds nothing new: no consumer renders', async () => {
    // A device with a fingerprint reader: the detection reads every store each time.
    hasHardwareAsync.mockImplementation(async () => true);
    supportedAuthenticationTypesAsync.mockImplementation(async () => [
      AuthenticationType.FINGERPRINT,
    ]);
    renderApp('/');
    await settle(() => app.count);
    // Mounting has already run detections, so the figure is a difference: 2 calls before and 4
    // after would give 2.
    const runs = hasHardwareAsync.mock.calls.length;
    const before = snapshot();
    // A screen change starts a new detection; nothing on the device has changed.
    fireEvent.press(screen.getByText('Get started'));
    await settle(() => app.count);
    act(() => router.back());
    await settle(() => app.count);
    const renders = rendersSince(before);
    figures.set('biometricDetectionsRun', hasHardwareAsync.mock.calls.length - runs);
    figures.set('consumerRendersOnNavigationAndDetection', renders);
    // This makes the next expectation meaningful: if no new detection had run, 0 renders would
    // prove nothing.
    expect(hasHardwareAsync.mock.calls.length).toBeGreaterThan(runs);
    expect(renders.biometrics).toBe(0);
  });

  it('fresh configuration equal to the cached one: Orvane consumer renders', async () => {
    await saveAsyncStorageEntry(
      SECURE_STORAGE_KEYS.ORVANE_CONFIG,
      JSON.stringify({ data: ORVANES }),
    );
    // The request is held open until the test calls `answer`. The app can thus come to rest on its
    // cached configuration first, and the counts taken then leave out the start. A further request
    // would replace `answer`, so only the latest one is released.
    let answer: (() => void) | null = null;
    answerFetch = () =>
      new Promise((resolve) => {
        answer = () => resolve(new Response(JSON.stringify(ORVANES), { status: 200, headers: {} }));
      });
    renderApp('/');
    await settle(() => app.count);
    const before = snapshot();
    const commitsBefore = app.count;
    // Without a waiting request the optional call below would do nothing, and the figures would
    // show 0 commits for a refresh that never took place.
    expect(answer).not.toBeNull();
    act(() => answer?.());
    await settle(() => app.count);
    figures.set('commitsOnUnchangedConfigurationRefresh', app.count - commitsBefore);
    figures.set('consumerRendersOnUnchangedConfigurationRefresh', rendersSince(before));
  });

  it('one "LOG" message: no Dashboard commit', async () => {
    await saveAsyncStorageEntry(
      SECURE_STORAGE_KEYS.ORVANE_CONFIG,
      JSON.stringify({ data: ORVANES }),
    );
    // With the configuration cached and an Orvane selected, the Dashboard has a web address to
    // open without any answer from the network.
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.SELECTED_ORVANE, TOVALIN);
    renderApp('/');
    await settle(() => app.count);
    act(() => router.push('/dashboard?step=signin'));
    await settle(() => app.count);
    expect(webViews.length).toBeGreaterThan(0);
    expect(lastWebView().props.source?.uri).toContain(WEB_APP);
    // Marked only once the web view is up and at rest, so the commits of opening the Dashboard
    // stay out of the figure.
    dashboard.mark();
    act(() => {
      postFromPage(
        lastWebView(),
        JSON.stringify({ data: { type: 'LOG', message: 'hi' } }),
        WEB_APP,
      );
    });
    // Settling before reading gives a delayed commit the time to show up; read at once, the count
    // could be 0 too early.
    await settle(() => app.count);
    figures.set('dashboardCommitsOnLogMessage', dashboard.sinceMark());
    expect(dashboard.sinceMark()).toBe(0);
  });
});
