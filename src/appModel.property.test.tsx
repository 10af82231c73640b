// The whole app from its route files, driven by random sequences of what users and the system do
// (taps, twice in a row too; the web app's answers; the network going and coming; links, the same
// one again), and checked after every step against what must always hold.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { join } from 'node:path';
import { Alert, DeviceEventEmitter } from 'react-native';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { plainStoreMock } from '@test/mocks/asyncStorage';
import { sheets } from '@test/mocks/bottomSheet';
import { emitLink, setLaunchLink } from '@test/mocks/expoLinking';
import { emitNetInfo } from '@test/mocks/netinfo';
import { secureData } from '@test/mocks/secureStore';
import {
  emitRenderProcessGone,
  postFromPage,
  webViews,
  type WebViewDoubleProps,
} from '@test/mocks/webview';
import { openPage } from '@test/pages/pageContext';
import { startUpAnswers } from '@test/startUpAnswers';

const ROUTES_DIR = join(__dirname, 'routes');
const WEB_APP = 'http://localhost:4100';
const ORVANES = [
  { orvaneKey: TOVALIN, appUrl: `${WEB_APP}/`, appBarColor: '#FFFFFF', subdomains: ['localhost'] },
];
const TYPED = { email: 'model@tovalin.example', password: 'Model-pass-42' };
const LINK = `${WEB_APP}/confirm?id=42`;
const { USER } = SECURE_STORAGE_KEYS;

type Route = { key: string; name: string; params?: Record<string, unknown> };

interface Model {
  /** Web views whose Dashboard was told of a log-out or an account removal. */
  forgotten: Set<(typeof webViews)[number]>;
  /** Route keys of Dashboards whose sign-in failed. */
  failed: Set<string>;
  /** The Dashboard that the log-in with the typed credentials opened. */
  logInDashboard: string | null;
  /** The credentials the device must hold: the last ones signed in or signed up with. */
  stored: { email: string; password: string } | null;
  /** The language every web address carries. */
  language: string;
}

/** How the run begins: the stored language, and whether a link opened the app. */
interface Start {
  locale: 'de' | null;
  coldLink: boolean;
}

interface Real {
  app: ReturnType<typeof renderRouter>;
  start: Start;
}

// What the sequences reached, so that a run that never got anywhere does not pass unseen.
const reached = new Set<string>();

function stack(real: Real): Route[] {
  const root = real.app.getRouterState() as { routes: { state?: { routes: Route[] } }[] };
  return root.routes[0]?.state?.routes ?? [];
}

function top(real: Real): Route | undefined {
  const routes = stack(real);
  return routes[routes.length - 1];
}

async function settle() {
  await act(async () => {
    for (let tick = 0; tick < 30; tick += 1) await Promise.resolve();
  });
}

function post(data: unknown) {
  const view = webViews[webViews.length - 1];
  if (view) act(() => postFromPage(view, JSON.stringify({ data }), WEB_APP));
}

function linkPage(model: Model): string {
  return `${LINK}&lang=${model.language}`;
}

function carriesPassword(props: WebViewDoubleProps, address: string): boolean {
  const page = openPage(address);
  page.run(props.injectedJavaScriptBeforeContentLoaded ?? '');
  return JSON.stringify(page.read('zendra') ?? null).includes(TYPED.password);
}

/** A step of the sequence; after it, everything that must always hold is checked. */
abstract class Step implements AsyncCommand<Model, Real> {
  check = () => true;
  abstract perform(model: Model, real: Real): Promise<void>;
  async run(model: Model, real: Real) {
    await this.perform(model, real);
    await checkInvariants(model, real);
  }
  abstract toString(): string;
}

class OpenLogIn extends Step {
  async perform(_model: Model, real: Real) {
    const control = screen.queryByTestId('welcome-account');
    if (top(real)?.name === 'index' && control) fireEvent.press(control);
    await settle();
  }
  toString() {
    return 'open log-in';
  }
}

class LogIn extends Step {
  constructor(readonly taps: number) {
    super();
  }
  async perform(model: Model, real: Real) {
    await new OpenLogIn().perform(model, real);
    if (top(real)?.name !== 'signin') return;
    fireEvent.changeText(screen.getByTestId('login-email'), TYPED.email);
    fireEvent.changeText(screen.getByTestId('login-password'), TYPED.password);
    await settle();
    for (let tap = 0; tap < this.taps; tap += 1)
      fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    const front = top(real);
    if (front?.name === 'dashboard') model.logInDashboard = front.key;
  }
  toString() {
    return `log in (${this.taps} tap${this.taps > 1 ? 's' : ''})`;
  }
}

class SignInAnswer extends Step {
  constructor(readonly ok: boolean) {
    super();
  }
  async perform(model: Model, real: Real) {
    const front = top(real);
    if (front?.name !== 'dashboard' || webViews.length === 0) return;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    reached.add(this.ok ? 'sign-in' : 'failed sign-in');
    if (this.ok) {
      post({ type: 'SIGN_IN', token: 'tok', expiresAt: '2099-01-01' });
      if (front.key === model.logInDashboard) model.stored = TYPED;
    } else {
      post({ type: 'SIGN_IN', code: 401, message: 'Login.issueMessageGeneric' });
      model.failed.add(front.key);
      await settle();
      act(() => alert.mock.calls[0]?.[2]?.[0]?.onPress?.());
    }
    alert.mockRestore();
    await settle();
  }
  toString() {
    return this.ok ? 'SIGN_IN' : 'SIGN_IN 401, then "Try again"';
  }
}

class Network extends Step {
  constructor(readonly reachable: boolean) {
    super();
  }
  async perform(_model: Model, real: Real) {
    if (top(real)?.name === 'dashboard')
      reached.add(this.reachable ? 'online' : 'offline on the Dashboard');
    act(() => emitNetInfo(this.reachable));
    await settle();
  }
  toString() {
    return this.reachable ? 'online' : 'offline';
  }
}

class OfflineAndBack extends Step {
  async perform(model: Model, real: Real) {
    await new Network(false).perform(model, real);
    await new Network(true).perform(model, real);
  }
  toString() {
    return 'offline, then online';
  }
}

class FollowLink extends Step {
  async perform(model: Model, real: Real) {
    const view = webViews[webViews.length - 1];
    const onLinkPage =
      top(real)?.name === 'dashboard' && view?.props.source?.uri === linkPage(model);
    if (top(real)?.name === 'dashboard') reached.add('link on the Dashboard');
    const opened = () =>
      (view?.reload.mock.calls.length ?? 0) + (view?.injectJavaScript.mock.calls.length ?? 0);
    const before = opened();
    // Time passes between two followings (the test clock stands still otherwise).
    jest.setSystemTime(Date.now() + 1000);
    act(() => emitLink(LINK));
    await settle();
    // The same link again opens its page again, though the address does not change.
    if (onLinkPage) {
      reached.add('the same link again');
      expect(opened()).toBeGreaterThan(before);
    }
  }
  toString() {
    return 'link';
  }
}

const SIGN_UP_PASSWORD = 'Tr4m!oxQ-model';

class SignUp extends Step {
  constructor(
    readonly taps: number,
    readonly agreeTaps: number,
  ) {
    super();
  }
  async perform(model: Model, real: Real) {
    const start = screen.queryByTestId('welcome-get-started');
    if (top(real)?.name === 'index' && start) fireEvent.press(start);
    await settle();
    if (top(real)?.name !== 'signup/index') return;
    fireEvent.changeText(screen.getByTestId('signup-email'), TYPED.email);
    fireEvent.changeText(screen.getByTestId('signup-password'), SIGN_UP_PASSWORD);
    await settle();
    fireEvent.changeText(screen.getByTestId('signup-confirmation'), SIGN_UP_PASSWORD);
    await settle();
    for (let tap = 0; tap < this.taps; tap += 1)
      fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    if (top(real)?.name !== 'signup/consent') return;
    reached.add('consent');
    expect(stack(real).filter((route) => route.name === 'signup/consent')).toHaveLength(1);
    for (let tap = 0; tap < this.agreeTaps; tap += 1)
      fireEvent.press(screen.getByTestId('consent-submit'));
    await settle();
    if (top(real)?.name === 'dashboard') {
      reached.add('sign-up Dashboard');
      model.stored = { email: TYPED.email, password: SIGN_UP_PASSWORD };
    }
  }
  toString() {
    return `sign up (${this.taps} tap${this.taps > 1 ? 's' : ''} on "Next", ${this.agreeTaps} on "I agree")`;
  }
}

class Back extends Step {
  async perform(_model: Model, real: Real) {
    if (top(real)?.name === 'dashboard') reached.add('back on the Dashboard');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
  }
  toString() {
    return 'back button';
  }
}

class LeaveAccount extends Step {
  constructor(readonly type: 'LOGOUT' | 'DELETE_ACCOUNT') {
    super();
  }
  async perform(model: Model, real: Real) {
    const front = top(real);
    if (front?.name !== 'dashboard' || webViews.length === 0) return;
    reached.add(this.type);
    const view = webViews[webViews.length - 1];
    if (view) model.forgotten.add(view);
    // The account's stored credentials go with it; a log-out keeps them for the next log-in.
    if (this.type === 'DELETE_ACCOUNT') model.stored = null;
    post({ type: this.type });
    await settle();
  }
  toString() {
    return this.type;
  }
}

class AnswerSheet extends Step {
  async perform(_model: Model, real: Real) {
    const close = screen.queryByTestId('biometric-consent-close');
    if (top(real)?.name !== 'dashboard' || !close) return;
    reached.add('consent sheet answered');
    fireEvent.press(close);
    await settle();
  }
  toString() {
    return 'close the consent sheet';
  }
}

type WebViewDouble = (typeof webViews)[number];

function callsOn(view: WebViewDouble): number {
  return (
    view.reload.mock.calls.length +
    view.injectJavaScript.mock.calls.length +
    view.goBack.mock.calls.length
  );
}

// What each crashed view had been asked before its crash.
const callsAtCrash = new Map<WebViewDouble, number>();

class RendererCrash extends Step {
  async perform(_model: Model, real: Real) {
    const view = webViews[webViews.length - 1];
    if (!view || view.dead || top(real)?.name !== 'dashboard') return;
    reached.add('renderer crash');
    callsAtCrash.set(view, callsOn(view));
    act(() => emitRenderProcessGone(view));
    await settle();
  }
  toString() {
    return 'renderer crash';
  }
}

class Restart extends Step {
  async perform(model: Model, real: Real) {
    real.app.unmount();
    forgetModuleState();
    model.failed.clear();
    model.forgotten.clear();
    model.logInDashboard = null;
    real.app = renderRouter(ROUTES_DIR, { initialUrl: '/' });
    await settle();
    act(() => emitNetInfo(true));
    await settle();
    reached.add('restart');
  }
  toString() {
    return 'app restart';
  }
}

/** What a new process starts without: module state and views, never the stores. */
function forgetModuleState() {
  webViews.length = 0;
  callsAtCrash.clear();
  require('@/i18n/languageChoice').forgetStartLanguage();
  setLaunchLink(null);
}

const COMMANDS = [
  fc.constant(new OfflineAndBack()),
  fc.constantFrom(1, 2).map((taps) => new LogIn(taps)),
  fc.boolean().map((ok) => new SignInAnswer(ok)),
  fc.boolean().map((reachable) => new Network(reachable)),
  fc.constant(new FollowLink()),
  fc
    .tuple(fc.constantFrom(1, 2), fc.constantFrom(1, 2))
    .map(([taps, agreeTaps]) => new SignUp(taps, agreeTaps)),
  fc.constant(new Back()),
  fc
    .constantFrom('LOGOUT' as const, 'DELETE_ACCOUNT' as const)
    .map((type) => new LeaveAccount(type)),
  fc.constant(new AnswerSheet()),
  fc.constant(new RendererCrash()),
  fc.constant(new Restart()),
];

async function checkInvariants(model: Model, real: Real) {
  const routes = stack(real);
  const dashboards = routes.filter((route) => route.name === 'dashboard' && route.params?.step);
  expect(dashboards.length).toBeLessThanOrEqual(1);
  const lastLogIn = routes.map((route) => route.name).lastIndexOf('signin');
  routes.slice(0, Math.max(0, lastLogIn)).forEach((route) => {
    expect(model.failed.has(route.key)).toBe(false);
  });
  for (const view of webViews) {
    // Credentials leave the page's script with the account.
    const latest = view.commits[view.commits.length - 1];
    const shownNow = latest?.source?.uri;
    if (latest && shownNow && model.forgotten.has(view)) {
      expect(carriesPassword(latest, shownNow)).toBe(false);
    }
    for (const props of view.commits) {
      const shown = props.source?.uri;
      if (!shown) continue;
      expect(new URL(shown).searchParams.get('lang')).toBe(model.language);
      if (new URL(shown).pathname === '/confirm') expect(carriesPassword(props, shown)).toBe(false);
    }
  }
  // A crashed view is never asked to act (Android's rule); a live one takes its place.
  for (const [view, before] of callsAtCrash) expect(callsOn(view)).toBe(before);
  // A sheet that is not shown has no backdrop to take a tap.
  const showing = sheets.filter((sheet) => sheet.index >= 0 || sheet.moving?.to === 0).length;
  expect(screen.queryAllByTestId('bottom-sheet-backdrop').length).toBeLessThanOrEqual(showing);
  if (model.stored) {
    expect(secureData.get(USER.PASSWORD)).toBe(model.stored.password);
    expect(await getAsyncStorageEntry(USER.EMAIL)).toBe(model.stored.email);
  }
}

beforeEach(async () => {
  jest.spyOn(global, 'fetch').mockImplementation(startUpAnswers(ORVANES));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

jest.setTimeout(120_000);

/** One run of the app on a fresh device through the given steps. */
async function runApp(start: Start, sequence: Iterable<AsyncCommand<Model, Real>>) {
  secureData.clear();
  await (
    require('@react-native-async-storage/async-storage') as { clear(): Promise<void> }
  ).clear();
  forgetModuleState();
  await changeLanguage('en');
  if (start.locale) await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.LOCALE, start.locale);
  // On a device the stored language comes later than what only waits for microtasks.
  const read = plainStoreMock.getItem.getMockImplementation();
  plainStoreMock.getItem.mockImplementation(async (key, ...rest) => {
    if (key === SECURE_STORAGE_KEYS.LOCALE) {
      for (let hop = 0; hop < 3; hop += 1) await new Promise((resolve) => setImmediate(resolve));
    }
    return read ? read(key, ...rest) : null;
  });
  // The device offers English: without a stored choice the app is English.
  const model: Model = {
    forgotten: new Set(),
    failed: new Set(),
    logInDashboard: null,
    stored: null,
    language: start.locale ?? 'en',
  };
  setLaunchLink(start.coldLink ? LINK : null);
  const app = renderRouter(ROUTES_DIR, { initialUrl: start.coldLink ? LINK : '/' });
  const real: Real = { app, start };
  try {
    await settle();
    act(() => emitNetInfo(true));
    await settle();
    await fc.asyncModelRun(() => ({ model, real }), sequence);
    await checkInvariants(model, real);
  } finally {
    real.app.unmount();
    if (read) plainStoreMock.getItem.mockImplementation(read);
  }
}

const FRESH: Start = { locale: null, coldLink: false };

// Sequences that once broke a rule, shrunk: each stays a case of its own.
const REGRESSIONS: [string, Start, Step[]][] = [
  ['a double tap on "Log in"', FRESH, [new LogIn(2)]],
  [
    'offline during a log-in, online again, then the sign-in',
    FRESH,
    [new LogIn(1), new OfflineAndBack(), new SignInAnswer(true)],
  ],
  ['a failed sign-in, then "Try again"', FRESH, [new LogIn(1), new SignInAnswer(false)]],
  [
    'a link on a fresh device, then a failed sign-in',
    FRESH,
    [new FollowLink(), new SignInAnswer(false)],
  ],
  ['a German app opened by a link', { locale: 'de', coldLink: true }, []],
  ['the same link twice', FRESH, [new FollowLink(), new FollowLink()]],
  [
    'the consent sheet closed while it still opens',
    FRESH,
    [new LogIn(1), new SignInAnswer(true), new AnswerSheet()],
  ],
  ['a double tap on "Next" and on "I agree"', FRESH, [new SignUp(2, 2)]],
];

it.each(REGRESSIONS)('keeps every rule: %s', async (_name, start, steps) => {
  await runApp(start, steps);
});

it('120 runs, cold or by a link, English or German, of up to 14 steps: log-in and sign-up taps (twice too), web app answers and account commands, the consent sheet, the back button, renderer crashes, network changes, links and restarts (seed 1717)', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.record({ locale: fc.constantFrom('de' as const, null), coldLink: fc.boolean() }),
      fc.commands(COMMANDS, { maxCommands: 14, size: 'max' }),
      runApp,
    ),
    {
      numRuns: 120,
      seed: 1717,
    },
  );
  expect([...reached].sort()).toEqual([
    'DELETE_ACCOUNT',
    'LOGOUT',
    'back on the Dashboard',
    'consent',
    'consent sheet answered',
    'failed sign-in',
    'link on the Dashboard',
    'offline on the Dashboard',
    'online',
    'renderer crash',
    'restart',
    'sign-in',
    'sign-up Dashboard',
    'the same link again',
  ]);
});
