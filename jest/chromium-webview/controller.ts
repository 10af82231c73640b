// The Chromium side of one web view: a page in the browser context that every web view shares,
// driven through playwright-core and the DevTools protocol the way Android's web view behaves.
//
// Where Android differs, so that nobody mistakes this for the device:
// - the before-load script runs here before the page's own scripts unless a test calls
//   `runBeforeLoadScriptLate()`: then it runs once the main frame's document has been parsed, after
//   the page's first script. Android orders it neither way, so the app must cope with both;
// - onShouldStartLoadWithRequest is asked, as on Android, for what the main frame and its frames
//   start and for every hop of a server redirect, never for POST, and is not told which frame
//   asks; Android also asks for links to schemes that chromium makes no request for (tel:,
//   mailto:; not asked here) and allows a load whose answer takes over 250 ms;
// - new windows (target="_blank", window.open) never open: their address goes to onOpenWindow, to
//   the system (an `openedBySystem` event) or, with setSupportMultipleWindows={false}, through the
//   filter into this view's main frame, as on Android. As there, only after a tap unless
//   javaScriptCanOpenWindowsAutomatically is true: else nothing happens (a `windowIgnored` event),
//   but window.open returns a window here, null on Android. A tap is a user gesture: playwright's
//   click(), and also playwright's own evaluate (`page().evaluate`, `frame.evaluate`), which
//   passes one; `view.evaluate`, injectJavaScript and the injected scripts do not;
// - back/forward and reloads are never asked here, nor on Android; JS `history.back()` is not
//   either;
// - as on Android, every web view, private or not, has the one profile of the app: one cookie
//   jar, cache and storage. Creating a view with `incognito` (a mount or remount; also turning it
//   on later) removes every cookie of every view (CookieManager.removeAllCookies) and clears the
//   shared cache, and that view keeps no cache from then on. Its storage stays, as on Android.
//   Unlike Android, no view caches anything here: playwright turns the cache off for pages that
//   route their requests, as every view's page does;
// - as on Android, a view whose renderer crashed is dead: the library only reports
//   onRenderProcessGone, and reload, goBack, injectJavaScript and a new source do nothing here
//   but warn. Recovery is a new view (a remount: a new `key`), which loads its source afresh.
//   Android may also crash the app on such calls (its rule is to remove the dead view); here they
//   only warn. The crashed page stays until the view is unmounted;
// - requests to hosts outside this machine are answered only by pages that tests serve
//   (`serveOutsidePage`), all others fail as without network;
// - documents (of any frame) are fetched by this harness and handed to the page, so that the
//   filter sees server redirects as Android's does; such documents have no network address, so
//   chromium's local-network checks are off (browser.ts). Chromium follows a redirect itself, and
//   its next hop is held in a DevTools session of the harness (frameSessions.ts) and answered as
//   the first document: a page that tests serve or hold, or this machine's, whose own redirect is
//   asked again.
// The test of this harness itself is WebView.chromium.test.tsx.
import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from 'playwright-core';

import type { NewWindowOutcome } from '../android-webview/client';

import { sharedBrowserContext } from './browser';
import { EventLog, type NavigationState, type RefCall } from './events';
import { watchFrames, type PausedDocument, type WindowOpen } from './frameSessions';
import { holdIfAsked } from './heldRequests';
import { outsidePage } from './outsidePages';
import { beforeLoadScriptRunsLate, scriptsForEveryPage } from './pageScripts';
import { pausedReply, routeReply, type Reply } from './replies';
import { rememberOrigin } from './webStorage';

export interface ControllerProps {
  source?: { uri?: string; html?: string; baseUrl?: string };
  incognito?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  hasMessageHandler: boolean;
}

/**
 * What Chromium did, told to the Android client model (jest/android-webview/client.ts) by the
 * engine; each comes with the view's state as the Android getters would give it then.
 */
export interface ControllerCallbacks {
  /** Whether a navigation the page started may go ahead: the filter, through its lock. */
  shouldStart(url: string, state: NavigationState): boolean | Promise<boolean>;
  /** A main-frame document committed: a new one, a reload, or an error page (`failed`). */
  committed(
    url: string,
    state: NavigationState,
    how: { failed: boolean; httpErrorStatus?: number },
  ): void;
  /** pushState, replaceState or a hash change of the main frame. */
  sameDocument(url: string, state: NavigationState): void;
  /** The main frame's load event; settles once the after-load script has run. */
  loaded(url: string, state: NavigationState): void | Promise<void>;
  message(data: string, origin: string, state: NavigationState): void;
  /** The page asks for a new window: what Android does with it. */
  newWindow(url: string, userGesture: boolean): NewWindowOutcome;
  renderProcessGone(url: string): void;
}

const BINDING = '__tovalinWebViewPost';
const HISTORY_ATTEMPTS = 20;
const HISTORY_RETRY_MS = 25;

// Every frame gets the native channel, as on Android when onMessage is given.
const CHANNEL_SCRIPT = `(() => {
  const post = window.${BINDING};
  if (typeof post !== 'function' || window.ReactNativeWebView) return;
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({ postMessage: (data) => { post(String(data)); } }),
  });
})();`;

// Main frame only; a block keeps the script's own top-level names as they are.
function mainFrameOnly(script: string): string {
  return `if (window.top === window) {\n${script}\n}`;
}

// Schemes asked about only for the main frame.
const ASKED_IN_MAIN_FRAME_ONLY = /^(https?|about):/i;

// Frames the page builds itself, with no address to ask about.
const BUILT_BY_PAGE = /^(about:(blank|srcdoc)([?#]|$)|data:|javascript:)/i;

function normalise(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

// What chromium requests: the fragment stays behind.
function requested(url: string): string {
  return normalise(url).replace(/#.*$/, '');
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function isOnThisMachine(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return (
      hostname === 'localhost' ||
      hostname.endsWith('.localhost') ||
      hostname === '127.0.0.1' ||
      hostname === '[::1]'
    );
  } catch {
    return false;
  }
}

function isFetched(url: string): boolean {
  return /^https?:/i.test(url);
}

function ignore(): void {}

export class WebViewController {
  readonly events = new EventLog();
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  // Resolves once the page is open (its first load may still be on its way).
  private opening: Promise<void> = Promise.resolve();
  private cdp: CDPSession | null = null;
  private mainFrameId = '';
  private beforeLoadScriptId: string | null = null;
  private appliedBeforeLoadScript: string | undefined = undefined;
  private beforeLoadLate = false;
  // Late mode: the script of the main-frame document now loading, and where it is to run.
  private lateScript: { loaderId: string; script: string; contextId?: string } | null = null;
  private operations: Promise<void> = Promise.resolve();
  private reports: Promise<void> = Promise.resolve();
  // Main-frame addresses the app itself is loading: they do not pass the navigation filter.
  private readonly appNavigations = new Set<string>();
  // New windows' addresses that the filter has allowed into this view: the route lets them by.
  private readonly allowedNewWindows = new Set<string>();
  // Redirect targets the filter has allowed; their hop is answered once, without asking again.
  private readonly allowedRedirects = new Set<string>();
  private committedUrl = '';
  // The status of each main-frame document's answer, until its document commits.
  private readonly documentStatus = new Map<string, number>();
  private failed = false;
  private loading = true;
  private disposed = false;
  // The renderer crashed: the view is dead until the app mounts a new one.
  private gone = false;
  // Whether `incognito` was on when last applied: turning it on clears every view's cookies.
  private privateApplied = false;

  constructor(
    private readonly props: () => ControllerProps,
    private readonly callbacks: ControllerCallbacks,
  ) {}

  /** The page of this view; after a crash, the crashed page (the view is dead). */
  currentPage(): Page {
    if (!this.page) throw new Error('The web view has no page yet');
    return this.page;
  }

  browserContext(): BrowserContext {
    if (!this.context) throw new Error('The web view has no browser context yet');
    return this.context;
  }

  /** Resolves when everything asked of the page so far has been started. */
  idle(): Promise<void> {
    return this.operations;
  }

  /** Resolves once the page is open, whether or not its loads have started. */
  opened(): Promise<void> {
    return this.opening;
  }

  /** The renderer crashed: nothing asked of this view does anything any more. */
  rendererGone(): boolean {
    return this.gone;
  }

  start(): void {
    this.enqueue(async () => {
      this.context = await sharedBrowserContext();
      await this.openPage();
    });
    this.opening = this.operations;
  }

  dispose(): Promise<void> {
    if (this.disposed) return this.operations;
    this.disposed = true;
    const page = this.page;
    this.operations = this.operations.then(async () => {
      await page?.close().catch(ignore);
    });
    return this.operations;
  }

  /**
   * As the library's `incognito` setter on Android, applied with the other props before a load:
   * when it is turned on (a new view, or later) every cookie of the app goes and the cache is
   * cleared; the view keeps no cache from then on. Turning it off changes nothing.
   */
  applyIncognito(): void {
    this.enqueue(async () => {
      const enabled = this.props().incognito === true;
      const turnedOn = enabled && !this.privateApplied;
      this.privateApplied = enabled;
      if (!turnedOn) return;
      await this.browserContext().clearCookies();
      const cdp = this.session();
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    });
  }

  load(source: ControllerProps['source']): void {
    if (this.warnIfGone('a new source on a web view whose renderer is gone loads nothing')) return;
    this.enqueue(async () => {
      const page = this.currentPage();
      if (source?.uri) {
        // As on Android: a source equal to the address on display loads nothing.
        if (normalise(source.uri) === normalise(page.url())) return;
        this.appNavigations.add(normalise(source.uri));
        await page.goto(source.uri, { waitUntil: 'commit' }).catch(ignore);
      } else if (source?.html !== undefined) {
        await this.writeDocument(source.html);
      }
    });
  }

  // What playwright's setContent does, without the user gesture it passes.
  private async writeDocument(html: string): Promise<void> {
    const cdp = this.session();
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: this.mainFrameId,
      worldName: 'chromium-web-view',
    });
    await cdp.send('Runtime.evaluate', {
      expression: `document.open(); document.write(${JSON.stringify(html)}); document.close();`,
      contextId: executionContextId,
    });
  }

  applyBeforeLoadScript(): void {
    this.enqueue(() => this.installBeforeLoadScript());
  }

  reload(): void {
    if (this.warnIfGone('reload on a web view whose renderer is gone', { kind: 'reload' })) return;
    this.events.push({ kind: 'reload' });
    this.enqueue(async () => {
      const page = this.currentPage();
      const target = this.committedUrl || this.props().source?.uri;
      if (!target) return;
      this.appNavigations.add(normalise(target));
      // A page whose first load has not committed yet is still blank: load that address again.
      // A reload cut short (a crash, a held answer) ends as a failed load, as on the device.
      if (page.url() === 'about:blank')
        await page.goto(target, { waitUntil: 'commit' }).catch(ignore);
      else await page.reload({ waitUntil: 'commit' }).catch(ignore);
    });
  }

  /** WebView.stopLoading: the load under way ends where it is. */
  stopLoading(): void {
    const call = { kind: 'stopLoading' } as const;
    if (this.warnIfGone('stopLoading on a web view whose renderer is gone', call)) return;
    this.events.push(call);
    this.enqueue(async () => {
      await this.session().send('Page.stopLoading');
    });
  }

  goBack(): void {
    if (this.warnIfGone('goBack on a web view whose renderer is gone', { kind: 'goBack' })) return;
    this.events.push({ kind: 'goBack' });
    this.enqueue(async () => {
      const cdp = this.session();
      const { currentIndex, entries } = await this.navigationHistory();
      const previous = entries[currentIndex - 1];
      if (!previous || previous.url === 'about:blank') return;
      this.appNavigations.add(normalise(previous.url));
      await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
    });
  }

  injectJavaScript(script: string): void {
    const call = { kind: 'injectJavaScript', script } as const;
    if (this.warnIfGone('injectJavaScript on a web view whose renderer is gone', call)) return;
    this.events.push(call);
    this.enqueue(() => this.evaluate(script));
  }

  // As on Android, a dead view does nothing: the app must remount it. The call is still logged.
  private warnIfGone(what: string, call?: RefCall): boolean {
    if (!this.gone || this.disposed) return false;
    if (call) this.events.push({ ...call, rendererGone: true });
    console.warn(`chromium web view: ${what}; remount it`);
    return true;
  }

  // Whatever is still queued when the renderer crashes is dropped with the dead view.
  private enqueue(operation: () => Promise<void>): void {
    this.operations = this.operations.then(async () => {
      if (this.disposed || this.gone) return;
      try {
        await operation();
      } catch (error) {
        if (!this.disposed && !this.gone) console.warn('chromium web view:', error);
      }
    });
  }

  /** Reports go out one after another, in the order Chromium sent them. */
  private report(step: () => Promise<void> | void): void {
    this.reports = this.reports.then(async () => {
      if (this.disposed) return;
      try {
        await step();
      } catch (error) {
        // A step that reads a page whose renderer has crashed since fails: nothing to report.
        if (!this.disposed && !this.gone) console.warn('chromium web view:', error);
      }
    });
  }

  private session(): CDPSession {
    if (!this.cdp) throw new Error('The web view has no page yet');
    return this.cdp;
  }

  private async openPage(): Promise<void> {
    const context = this.browserContext();
    const page = await context.newPage();
    this.page = page;
    page.on('crash', () => this.onCrash(page));
    page.on('response', (response) => {
      const request = response.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        this.documentStatus.set(normalise(response.url()), response.status());
      }
    });
    for (const script of scriptsForEveryPage()) await page.addInitScript(script);
    await page.route('**/*', (route, request) => this.onRequest(page, route, request));
    if (this.props().hasMessageHandler) {
      await page.exposeBinding(BINDING, ({ frame }, text: unknown) =>
        this.onPost(frame, String(text)),
      );
      await page.addInitScript(CHANNEL_SCRIPT);
    }
    const cdp = await context.newCDPSession(page);
    this.cdp = cdp;
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId) return;
      // The script as it is when the document starts, as the early one is.
      const script = this.appliedBeforeLoadScript;
      this.lateScript = this.beforeLoadLate && script ? { loaderId: frame.loaderId, script } : null;
      const url = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
      this.report(() => this.onCommit(url, frame.unreachableUrl !== undefined));
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId !== this.mainFrameId) return;
      this.report(() => this.onSameDocument(url));
    });
    cdp.on('Page.loadEventFired', () => this.report(() => this.onLoad()));
    await cdp.send('Page.enable');
    this.mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    await watchFrames(cdp, {
      windowOpened: (open) => this.onWindowOpen(open),
      documentPaused: (document) => this.onDocumentPaused(document),
    });
    this.beforeLoadScriptId = null;
    this.appliedBeforeLoadScript = undefined;
    this.lateScript = null;
    this.beforeLoadLate = beforeLoadScriptRunsLate();
    if (this.beforeLoadLate) await this.runBeforeLoadScriptLate(cdp);
    await this.installBeforeLoadScript();
  }

  // Once the main frame's document is parsed, its own scripts have run: the script then goes to
  // that document's page context, and nowhere if the document is gone by then.
  private async runBeforeLoadScriptLate(cdp: CDPSession): Promise<void> {
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const frame = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (this.lateScript && frame?.frameId === this.mainFrameId && frame.isDefault) {
        this.lateScript.contextId = context.uniqueId;
      }
    });
    cdp.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
      const late = this.lateScript;
      if (name !== 'DOMContentLoaded' || frameId !== this.mainFrameId) return;
      if (!late || late.loaderId !== loaderId || !late.contextId) return;
      this.lateScript = null;
      const { script, contextId } = late;
      this.report(() => this.evaluate(script, contextId).catch(ignore));
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  }

  private async installBeforeLoadScript(): Promise<void> {
    const script = this.props().injectedJavaScriptBeforeContentLoaded;
    if (script === this.appliedBeforeLoadScript && this.cdp) return;
    const cdp = this.session();
    if (this.beforeLoadScriptId !== null) {
      await cdp.send('Page.removeScriptToEvaluateOnNewDocument', {
        identifier: this.beforeLoadScriptId,
      });
      this.beforeLoadScriptId = null;
    }
    this.appliedBeforeLoadScript = script;
    if (!script || this.beforeLoadLate) return;
    const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: mainFrameOnly(script),
    });
    this.beforeLoadScriptId = identifier;
  }

  /**
   * Runs `fn` in the main frame's document and gives back what it returns. Without a user gesture,
   * as the app's scripts run; playwright's own evaluate passes one.
   */
  async run<R>(fn: () => R | Promise<R>): Promise<R> {
    if (this.gone) throw new Error("The web view's renderer is gone: the app must remount it");
    const { result, exceptionDetails } = await this.session().send('Runtime.evaluate', {
      expression: `(${fn.toString()})()`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) {
      const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`A script of the test failed in the page: ${reason}`);
    }
    return result.value as R;
  }

  /** Runs `script` in the main frame's document, or in the page context `uniqueContextId`. */
  private async evaluate(script: string, uniqueContextId?: string): Promise<void> {
    const { exceptionDetails } = await this.session().send('Runtime.evaluate', {
      expression: script,
      uniqueContextId,
    });
    if (exceptionDetails) {
      console.warn('chromium web view: a script failed in the page:', exceptionDetails.text);
    }
  }

  private async state(): Promise<NavigationState> {
    const { currentIndex, entries } = await this.navigationHistory();
    // A new page keeps its blank start document as the first entry; there is no going back to it.
    const first = entries[0]?.url === 'about:blank' ? 1 : 0;
    return {
      url: this.committedUrl,
      // Not playwright's title(): it reads with a user gesture, as if the page had been tapped.
      title: entries[currentIndex]?.title ?? '',
      loading: this.loading,
      canGoBack: currentIndex > first,
      canGoForward: currentIndex < entries.length - 1,
    };
  }

  // While a navigation swaps the page's document host, chromium briefly answers "Not attached to
  // an active page"; the history is there again a moment later.
  private async navigationHistory() {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.session().send('Page.getNavigationHistory');
      } catch (error) {
        const swapping = error instanceof Error && error.message.includes('Not attached');
        if (!swapping || attempt === HISTORY_ATTEMPTS || this.disposed) throw error;
        await new Promise((resolve) => setTimeout(resolve, HISTORY_RETRY_MS));
      }
    }
  }

  private async onCommit(url: string, failed: boolean): Promise<void> {
    this.committedUrl = url;
    if (!failed) rememberOrigin(url);
    this.failed = failed;
    this.loading = true;
    this.appNavigations.delete(normalise(url));
    const status = this.documentStatus.get(normalise(url));
    this.documentStatus.delete(normalise(url));
    const state = await this.state();
    const httpErrorStatus = failed || status === undefined || status < 400 ? undefined : status;
    this.callbacks.committed(url, state, { failed, httpErrorStatus });
    this.logNavigationState(state);
  }

  private async onSameDocument(url: string): Promise<void> {
    this.committedUrl = url;
    const state = await this.state();
    this.callbacks.sameDocument(url, state);
    this.logNavigationState(state);
  }

  private async onLoad(): Promise<void> {
    if (!this.committedUrl) return;
    this.loading = false;
    const state = await this.state();
    // The after-load script (never after a failed load) runs before the finish is reported.
    await this.callbacks.loaded(state.url, state);
    this.events.push({ kind: 'loadEnd', url: state.url, failed: this.failed });
    this.logNavigationState(state);
  }

  private logNavigationState(state: NavigationState): void {
    this.events.push({ kind: 'navigationState', state });
  }

  /** Runs an injected script of the app in the main frame (evaluateJavascript). */
  evaluateScript(script: string): Promise<void> {
    return this.evaluate(script);
  }

  private onPost(frame: Frame, text: string): void {
    const origin = originOf(frame.url());
    this.report(async () => {
      const state = await this.state();
      this.events.push({ kind: 'message', data: text, url: origin });
      this.callbacks.message(text, origin, state);
    });
  }

  // As the library on Android: with several windows (its default) the new window's address goes
  // to onOpenWindow, else to the system, unfiltered; without, Blink loads it in the top frame.
  // Either way only after a tap, unless javaScriptCanOpenWindowsAutomatically (default false).
  private onWindowOpen({ url, userGesture }: WindowOpen): void {
    if (!url || url === 'about:blank') return;
    this.report(async () => {
      const outcome = this.callbacks.newWindow(url, userGesture);
      if (outcome === 'sameView') await this.openInThisView(url);
      else if (outcome === 'ignored') this.events.push({ kind: 'windowIgnored', url });
      else if (outcome === 'openWindowEvent') this.events.push({ kind: 'openWindow', url });
      else this.events.push({ kind: 'openedBySystem', url });
    });
  }

  // A navigation the page started in the main frame. Asked here, not in the route: chromium makes
  // no request for tel: or mailto:, which Android asks about too. Once allowed, the route lets it
  // pass.
  private async openInThisView(url: string): Promise<void> {
    if (!(await this.askToStart(url)) || !isFetched(url)) return;
    this.allowedNewWindows.add(normalise(url));
    this.enqueue(async () => {
      await this.currentPage().goto(url, { waitUntil: 'commit' }).catch(ignore);
    });
  }

  // As the library on Android (RNCWebViewClient.onRenderProcessGone): the crash is reported and
  // nothing else; the view is dead from now on.
  private onCrash(page: Page): void {
    if (page !== this.page || this.gone) return;
    this.gone = true;
    this.report(() => {
      this.events.push({ kind: 'renderProcessGone' });
      this.callbacks.renderProcessGone(this.committedUrl);
    });
  }

  private async onRequest(page: Page, route: Route, request: Request): Promise<void> {
    const url = request.url();
    const navigation = request.isNavigationRequest();
    // As on Android: GET navigations only, and a frame's only for a scheme other than http,
    // https or about (the web view's ShouldOverrideUrlLoading). A refused one is cancelled, and
    // the frame keeps its document.
    const mainFrame = request.frame() === page.mainFrame();
    const asked =
      navigation &&
      request.method() !== 'POST' &&
      !BUILT_BY_PAGE.test(url) &&
      (mainFrame || !ASKED_IN_MAIN_FRAME_ONLY.test(url));
    if (asked && !(await this.mayStart(url, request, mainFrame))) {
      await route.abort('aborted').catch(ignore);
      return;
    }
    await this.answer(routeReply(route), navigation, mainFrame);
  }

  // Every document request passes here before the route: only a redirect's next hop, which
  // chromium sends past the route, is answered here, as the route answers the first.
  private onDocumentPaused(document: PausedDocument): void {
    const reply = pausedReply(document, this.browserContext());
    if (!document.redirected) {
      void reply.continue();
      return;
    }
    const allowed = this.allowedRedirects.delete(requested(document.url));
    const frameHop =
      document.frameId !== undefined &&
      document.frameId !== this.mainFrameId &&
      ASKED_IN_MAIN_FRAME_ONLY.test(document.url);
    void (async () => {
      if (!allowed && !frameHop && !(await this.askToStart(document.url)))
        await reply.abort('aborted');
      else await this.answer(reply, true, !frameHop);
    })().catch((error: unknown) => {
      if (!this.disposed) console.warn('chromium web view:', error);
    });
  }

  private async mayStart(url: string, request: Request, mainFrame: boolean): Promise<boolean> {
    const key = normalise(url);
    if (this.allowedNewWindows.delete(key)) return true;
    if (mainFrame && this.appNavigations.has(key) && request.redirectedFrom() === null) {
      this.appNavigations.delete(key);
      return true;
    }
    return this.askToStart(url);
  }

  private async askToStart(url: string): Promise<boolean> {
    const state = await this.state();
    const allowed = await this.callbacks.shouldStart(url, { ...state, url, loading: true });
    this.events.push({ kind: 'shouldStart', url, allowed });
    return allowed;
  }

  // Held, served, without network, or fetched from this machine.
  private async answer(reply: Reply, document: boolean, mainFrame = true): Promise<void> {
    if (holdIfAsked(reply.url, reply, this)) return;
    const served = outsidePage(reply.url);
    if (served) await reply.fulfill(served);
    else if (!isOnThisMachine(reply.url)) await reply.abort('internetdisconnected');
    else if (document) await this.answerAskingForRedirects(reply, mainFrame);
    else await reply.continue();
  }

  // Documents are fetched here so that the filter is asked for a redirect's target, as Android
  // asks for every hop. Chromium then follows the redirect, and its next hop comes back through
  // onDocumentPaused.
  private async answerAskingForRedirects(reply: Reply, mainFrame: boolean): Promise<void> {
    let response: Awaited<ReturnType<Reply['fetch']>>;
    try {
      response = await reply.fetch();
    } catch {
      await reply.abort('connectionrefused');
      return;
    }
    const location = response.headers().location;
    if (response.status() >= 300 && response.status() < 400 && location) {
      const target = new URL(location, reply.url).href;
      const asked = mainFrame || !ASKED_IN_MAIN_FRAME_ONLY.test(target);
      if (asked && !(await this.askToStart(target))) {
        await reply.abort('aborted');
        return;
      }
      this.allowedRedirects.add(requested(target));
    }
    await reply.pass(response);
  }
}
