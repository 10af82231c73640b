// The whole app from its route files, driven by random sequences of what users and the system do
// (taps, twice in a row too; the web app's answers; the page's loads, failed ones and route
// changes, in Android's order; the network going and coming; links, the same one again), and
// checked after every step against what must always hold.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import { join } from 'node:path';
import { Alert, DeviceEventEmitter } from 'react-native';

import { SECURE_STORAGE_KEYS, TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { plainStoreMock } from '@test/mocks/asyncStorage';
import { FRAME_MS, sheets } from '@test/mocks/bottomSheet';
import { emitLink, setLaunchLink } from '@test/mocks/expoLinking';
import { answerPrompt, promptShown } from '@test/mocks/localAuthentication';
import { emitNetInfo } from '@test/mocks/netinfo';
import { secureData } from '@test/mocks/secureStore';
import {
  emitCompletedLoad,
  emitFailedLoad,
  emitHistoryStep,
  emitRenderProcessGone,
  emitSameDocumentChange,
  navigate,
  postFromPage,
  webViews,
  type WebViewDoubleProps,
} from '@test/mocks/webview';
import { openPage } from '@test/pages/pageContext';
import { resetDoubles } from '@test/resetDoubles';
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
  /** Whether the network is there, as the last step left it. */
  online: boolean;
  /** Web views whose Dashboard was told of a log-out or an account removal. */
  forgotten: Set<(typeof webViews)[number]>;
  /** Route keys of Dashboards whose sign-in failed. */
  failed: Set<string>;
  /** The Dashboard that the log-in with the typed credentials opened. */
  logInDashboard: string | null;
  /** The credentials the device holds: the last ones signed in or signed up with; none yet. */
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
  /**
   * Replaced by a restart, so steps read it from here each time and keep no copy.
   */
  app: ReturnType<typeof renderRouter>;
  start: Start;
}

// How often the random runs reached each path, so that a run that never got anywhere does not
// pass unseen. The fixed cases do not count.
const reached = new Map<string, number>();
let counting = false;
function reach(path: string): void {
  if (counting) reached.set(path, (reached.get(path) ?? 0) + 1);
}

/**
 * The screens are the routes of the navigator nested in the root route. Until that navigator has a
 * state the list is empty, and top gives undefined.
 */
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
  // A frame passes, as between any two things a user does: sheets lay out and move.
  act(() => jest.advanceTimersByTime(FRAME_MS));
  await act(async () => {
    for (let tick = 0; tick < 30; tick += 1) await Promise.resolve();
  });
}

/** The web view of the Dashboard in front, if one is. */
function frontWebView(real: Real): WebViewDouble | undefined {
  if (top(real)?.name !== 'dashboard') return undefined;
  const view = webViews[webViews.length - 1];
  return view && !view.dead ? view : undefined;
}

function post(data: unknown) {
  const view = webViews[webViews.length - 1];
  if (!view) return;
  // Only a page posts: the web app's page has come over the network first, frames after its
  // screen came up.
  if (view.url === null) {
    act(() => emitCompletedLoad(view));
    act(() => jest.advanceTimersByTime(FRAME_MS));
  }
  act(() => postFromPage(view, JSON.stringify({ data }), WEB_APP));
}

/**
 * "&" is right because LINK already has a query: in English the result ends in "?id=42&lang=en".
 */
function linkPage(model: Model): string {
  return `${LINK}&lang=${model.language}`;
}

/**
 * Runs the injected script in a page opened at the address and searches what it leaves there, so
 * the answer depends on what the page would get and not on the script's text.
 */
function carriesPassword(props: WebViewDoubleProps, address: string): boolean {
  const page = openPage(address);
  page.run(props.injectedJavaScriptBeforeContentLoaded ?? '');
  return JSON.stringify(page.read('zendra') ?? null).includes(TYPED.password);
}

/** A step of the sequence; after it, everything that must always hold is checked. */
abstract class Step implements AsyncCommand<Model, Real> {
  /**
   * Any step may follow any other. One that does not fit the current screen returns early from
   * perform, and the invariants are checked all the same.
   */
  check = () => true;
  abstract perform(model: Model, real: Real): Promise<void>;
  async run(model: Model, real: Real) {
    await this.perform(model, real);
    await checkInvariants(model, real);
  }
  /**
   * fast-check prints this text when it reports a failing sequence.
   */
  abstract toString(): string;
}

class OpenLogIn extends Step {
  async perform(_model: Model, real: Real) {
    const control = screen.queryByTestId('welcome-account');
    // Pressed only with the welcome screen on top, so that a control found on a covered screen is
    // left alone.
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
    // The taps follow each other without settling in between, so the second one comes before the
    // work started by the first has ended.
    for (let tap = 0; tap < this.taps; tap += 1)
      fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    const front = top(real);
    // Remembered by route key, because a sign-in stores the typed credentials only on the
    // Dashboard that this log-in opened.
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
    reach(this.ok ? 'sign-in' : 'failed sign-in');
    if (this.ok) {
      post({ type: 'SIGN_IN', token: 'tok', expiresAt: '2099-01-01' });
      // A Dashboard told of a log-out or an account removal has let its credentials go.
      const view = webViews[webViews.length - 1];
      if (front.key === model.logInDashboard && view && !model.forgotten.has(view)) {
        model.stored = TYPED;
        reach("a log-in's Dashboard signed in");
      }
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
  async perform(model: Model, real: Real) {
    if (top(real)?.name === 'dashboard')
      reach(this.reachable ? 'online' : 'offline on the Dashboard');
    act(() => emitNetInfo(this.reachable));
    model.online = this.reachable;
    await settle();
  }
  toString() {
    return this.reachable ? 'online' : 'offline';
  }
}

class OfflineAndBack extends Step {
  async perform(model: Model, real: Real) {
    // Calls perform and not run, so the invariants are checked once, after the network is back,
    // and not in between.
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
    if (top(real)?.name === 'dashboard') reach('link on the Dashboard');
    const opened = () =>
      (view?.reload.mock.calls.length ?? 0) + (view?.injectJavaScript.mock.calls.length ?? 0);
    const before = opened();
    // Time passes between two followings (the test clock stands still otherwise).
    jest.setSystemTime(Date.now() + 1000);
    act(() => emitLink(LINK));
    await settle();
    // The same link again opens its page again, though the address does not change.
    if (onLinkPage) {
      reach('the same link again');
      expect(opened()).toBeGreaterThan(before);
    }
  }
  toString() {
    return 'link';
  }
}

/**
 * Differs from the log-in password, so the stored value tells which of the two flows wrote it
 * last.
 */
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
    reach('consent');
    expect(stack(real).filter((route) => route.name === 'signup/consent')).toHaveLength(1);
    for (let tap = 0; tap < this.agreeTaps; tap += 1)
      fireEvent.press(screen.getByTestId('consent-submit'));
    await settle();
    // The consent stores the credentials and opens the Dashboard, which the offline screen may
    // cover at once.
    const opened = stack(real).some(
      (route) => route.name === 'dashboard' && route.params?.step === 'signup',
    );
    if (opened) {
      reach('sign-up Dashboard');
      model.stored = { email: TYPED.email, password: SIGN_UP_PASSWORD };
    }
  }
  toString() {
    return `sign up (${this.taps} tap${this.taps > 1 ? 's' : ''} on "Next", ${this.agreeTaps} on "I agree")`;
  }
}

class Back extends Step {
  async perform(_model: Model, real: Real) {
    if (top(real)?.name === 'dashboard') reach('back on the Dashboard');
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
    reach(this.type);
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
    reach('consent sheet answered');
    if (sheets.some((sheet) => sheet.moving?.to === 0)) reach('the sheet closed while it opens');
    fireEvent.press(close);
    await settle();
  }
  toString() {
    return 'close the consent sheet';
  }
}

/** Two taps on the sheet's button while the first prompt is still up, then the answer. */
class AcceptSheetTwice extends Step {
  async perform(_model: Model, real: Real) {
    const accept = screen.queryByTestId('biometric-consent-cta');
    if (top(real)?.name !== 'dashboard' || !accept || promptShown()) return;
    reach('a second tap on the sheet while its prompt is up');
    fireEvent.press(accept);
    await settle();
    fireEvent.press(accept);
    await settle();
    // The second tap is for nothing: no refusal, and the sheet waits for the prompt.
    expect(promptShown()).toBe(true);
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT)).not.toBe('false');
    act(() => answerPrompt('biometric'));
    await settle();
  }
  toString() {
    return 'accept the consent sheet (2 taps)';
  }
}

/** The page on display finishes a load (the first one, or one it started). */
class PageLoad extends Step {
  async perform(_model: Model, real: Real) {
    const view = frontWebView(real);
    if (!view) return;
    act(() => emitCompletedLoad(view));
    await settle();
  }
  toString() {
    return 'page load';
  }
}

/** The page's load fails: Android reports its finish, its error, then its error page. */
class FailedLoad extends Step {
  async perform(model: Model, real: Real) {
    const view = frontWebView(real);
    if (!view || !model.online) return;
    reach('a failed load');
    act(() => emitFailedLoad(view));
    await settle();
    // Behind an open consent sheet too, where a screen reader does not reach it.
    expect(
      screen.getByTestId('dashboard-web-view-failure', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  }
  toString() {
    return 'failed load';
  }
}

/** The web app changes its route: a load start with nothing after it. */
class RouteChange extends Step {
  async perform(_model: Model, real: Real) {
    const view = frontWebView(real);
    if (!view?.url) return;
    reach('a route change in the web app');
    act(() => emitSameDocumentChange(view, `${view.url?.replace(/#.*$/, '')}#/route`));
    await settle();
  }
  toString() {
    return 'route change in the web app';
  }
}

/** The page follows a link to the web app's home page. */
class PageNavigation extends Step {
  async perform(_model: Model, real: Real) {
    const view = frontWebView(real);
    if (!view?.url) return;
    act(() => {
      navigate(view, `${WEB_APP}/home`);
    });
    await settle();
  }
  toString() {
    return 'page navigation';
  }
}

/** The web app steps back in its history (its own back link, or the back button's goBack). */
class PageBack extends Step {
  async perform(_model: Model, real: Real) {
    const view = frontWebView(real);
    if (!view?.client || !view.canGoBack) return;
    if (view.previousUrl?.includes('mobilesignin')) reach("back to the web app's log-in page");
    act(() => emitHistoryStep(view, -1));
    await settle();
  }
  toString() {
    return 'page back';
  }
}

type WebViewDouble = (typeof webViews)[number];

/**
 * Counts the three ways in which the app asks a view to act; a total that stays the same means
 * that none was used.
 */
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
    reach('renderer crash');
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
    model.online = true;
    await settle();
    reach('restart');
  }
  toString() {
    return 'app restart';
  }
}

/** What a new process starts without: module state and views, never the stores. */
function forgetModuleState() {
  webViews.length = 0;
  callsAtCrash.clear();
  require('@/state/languageChoice').forgetStartLanguage();
  setLaunchLink(null);
}

const COMMANDS = [
  fc.constant(new OfflineAndBack()),
  // A log-in and its answer come twice as often as the rest: the road most users take.
  fc.constantFrom(1, 2).map((taps) => new LogIn(taps)),
  fc.constantFrom(1, 2).map((taps) => new LogIn(taps)),
  fc.boolean().map((ok) => new SignInAnswer(ok)),
  fc.constant(new SignInAnswer(true)),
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
  fc.constant(new AcceptSheetTwice()),
  fc.constant(new PageLoad()),
  fc.constant(new FailedLoad()),
  fc.constant(new RouteChange()),
  fc.constant(new PageNavigation()),
  fc.constant(new PageBack()),
  fc.constant(new RendererCrash()),
  fc.constant(new Restart()),
];

async function checkInvariants(model: Model, real: Real) {
  const routes = stack(real);
  const dashboards = routes.filter((route) => route.name === 'dashboard' && route.params?.step);
  expect(dashboards.length).toBeLessThanOrEqual(1);
  // The Dashboard opens the log-in screen once for a step back to the web app's log-in page,
  // though Android reports that navigation twice.
  const names = routes.map((route) => route.name);
  const lastDashboard = names.lastIndexOf('dashboard');
  if (lastDashboard >= 0) {
    const opened = names.slice(lastDashboard + 1).filter((name) => name === 'signin');
    expect(opened.length).toBeLessThanOrEqual(1);
  }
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
  // What the device holds, in every state: a failed sign-in stores nothing.
  expect(secureData.get(USER.PASSWORD) ?? null).toBe(model.stored?.password ?? null);
  expect(await getAsyncStorageEntry(USER.EMAIL)).toBe(model.stored?.email ?? null);
}

beforeEach(async () => {
  // Also serves the restarts within a run; restoreAllMocks takes it away after the test.
  jest.spyOn(global, 'fetch').mockImplementation(startUpAnswers(ORVANES));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The random test starts the app 120 times and walks up to 14 steps each time, far beyond Jest's
// default of five seconds.
jest.setTimeout(120_000);

/** One run of the app on a fresh device through the given steps. */
async function runApp(start: Start, sequence: Iterable<AsyncCommand<Model, Real>>) {
  // A fresh device: every double as new, and the sheets and web views of earlier runs gone.
  resetDoubles();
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
    online: true,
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

// Over the random runs alone, each path that matters, at least this often.
const MINIMUM_REACH: Record<string, number> = {
  "a log-in's Dashboard signed in": 3,
  'the sheet closed while it opens': 1,
  'a failed load': 3,
  'a route change in the web app': 3,
  'a second tap on the sheet while its prompt is up': 1,
  "back to the web app's log-in page": 1,
  DELETE_ACCOUNT: 1,
  LOGOUT: 1,
  'back on the Dashboard': 1,
  consent: 1,
  'consent sheet answered': 1,
  'failed sign-in': 1,
  'link on the Dashboard': 1,
  'offline on the Dashboard': 1,
  online: 1,
  'renderer crash': 1,
  restart: 1,
  'sign-in': 1,
  'sign-up Dashboard': 1,
  'the same link again': 1,
};

it('120 runs, cold or by a link, English or German, of up to 14 steps: log-in and sign-up taps (twice too), web app answers and account commands, the consent sheet, page loads, failed loads and route changes, the back button, renderer crashes, network changes, links and restarts (seed 1717)', async () => {
  reached.clear();
  counting = true;
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ locale: fc.constantFrom('de' as const, null), coldLink: fc.boolean() }),
        fc.commands(COMMANDS, { maxCommands: 14, size: 'max' }),
        runApp,
      ),
      { numRuns: 120, seed: 1717 },
    );
  } finally {
    counting = false;
  }
  const short = Object.entries(MINIMUM_REACH)
    .filter(([path, times]) => (reached.get(path) ?? 0) < times)
    .map(([path, times]) => `${path}: ${reached.get(path) ?? 0} of ${times}`);
  expect(short).toEqual([]);
});
