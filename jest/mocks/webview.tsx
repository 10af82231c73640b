// The app project's web view: react-native-webview itself over its native view
// (jest/android-webview), with a scripted page behind it. Tests say what the page does
// (`emitCompletedLoad`, `emitFailedLoad`, `requestNavigation`, `postFromPage` …) and the Android
// client model turns that into the events and calls a phone sends, in a phone's order. As on
// Android:
// - after a renderer crash the view is dead: commands do nothing (they warn) until the screen
//   mounts a new view;
// - every view shares one cookie store, and giving a view `incognito` clears it.
import { screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import type {
  AndroidWebViewClient,
  NewWindowOutcome,
  WebViewGetters,
} from '../android-webview/client';
import {
  installWebViewEngine,
  type CommandName,
  type NativeSource,
  type NativeWebView,
  type NativeWebViewProps,
  type WebViewEngine,
} from '../android-webview/RNCWebView';
import { installWebStorageEngine } from './webStorage';

export interface WebViewInstance {
  /** The props the library gave the native view in its latest transaction. */
  readonly props: NativeWebViewProps;
  /** The props of every transaction, oldest first: what the native view was given, in order. */
  readonly commits: readonly NativeWebViewProps[];
  /** The renderer crashed: the view no longer acts. */
  readonly dead: boolean;
  readonly client: AndroidWebViewClient;
  /** What the native view was asked to load, oldest first. */
  readonly loads: NativeSource[];
  /** Addresses of new windows that the system opened. */
  readonly systemOpened: string[];
  /** The address on display (WebView.getUrl()), null before the first commit. */
  readonly url: string | null;
  /** Whether the page has an entry to go back to, and its address. */
  readonly canGoBack: boolean;
  readonly previousUrl: string | null;
  goBack: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  /** Scripts the native side ran in the page (the injected ones), oldest first. */
  readonly evaluated: string[];
}

/** The props the native view is given. */
export type WebViewDoubleProps = NativeWebViewProps;

export const webViews: WebViewInstance[] = [];

/** The cookie store all web views of the app share: name → value. */
export const webViewCookies = new Map<string, string>();

/** The web storage all web views of the app share: origin → key → value. */
export const webViewStorage = new Map<string, Map<string, string>>();

interface Entry {
  url: string;
  title: string;
}

class ScriptedPage implements WebViewEngine, WebViewInstance {
  readonly loads: NativeSource[] = [];
  readonly systemOpened: string[] = [];
  readonly evaluated: string[] = [];
  readonly goBack = jest.fn();
  readonly reload = jest.fn();
  readonly stopLoading = jest.fn();
  readonly injectJavaScript = jest.fn();
  private history: Entry[] = [];
  private index = -1;
  private progress = 100;
  // The address the app asked to load, until a document commits.
  private pending: string | null = null;

  constructor(private readonly native: NativeWebView) {}

  get props(): NativeWebViewProps {
    return this.native.props;
  }

  get commits(): readonly NativeWebViewProps[] {
    return this.native.transactions;
  }

  get client(): AndroidWebViewClient {
    return this.native.client;
  }

  get dead(): boolean {
    return this.native.client.rendererGone;
  }

  get url(): string | null {
    return this.history[this.index]?.url ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get previousUrl(): string | null {
    return this.history[this.index - 1]?.url ?? null;
  }

  /** The address the view is loading (its last load not committed yet), else its page's. */
  target(): string {
    return this.pending ?? this.url ?? 'about:blank';
  }

  applyProps(changed: readonly string[]): void {
    // RNCWebViewManagerImpl.setIncognito: every cookie of the app goes.
    if (changed.includes('incognito') && this.props.incognito === true) webViewCookies.clear();
  }

  load(source: NativeSource): void {
    this.loads.push(source);
    this.pending = source.uri ?? null;
  }

  command(name: CommandName, args: readonly unknown[]): void {
    const recorded = {
      goBack: this.goBack,
      reload: this.reload,
      stopLoading: this.stopLoading,
      injectJavaScript: this.injectJavaScript,
    };
    if (this.dead) {
      console.warn(`web view double: ${name} on a view whose renderer is gone`);
      return;
    }
    const record: jest.Mock | undefined = recorded[name as keyof typeof recorded];
    record?.(...args);
    if (name === 'loadUrl' && typeof args[0] === 'string') this.load({ uri: args[0] });
  }

  currentUrl(): string | null {
    return this.url;
  }

  getters(): WebViewGetters {
    return {
      title: this.history[this.index]?.title ?? '',
      progress: this.progress,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  beforeLoad(script: string): void {
    this.evaluated.push(script);
  }

  evaluate(script: string): void {
    this.evaluated.push(script);
  }

  openedBySystem(url: string): void {
    this.systemOpened.push(url);
  }

  drop(): void {}

  /** A document commits: a new history entry, or the same one on a reload or a replace. */
  commit(url: string, how: 'push' | 'replace' = 'push'): void {
    this.pending = null;
    if (how === 'replace' && this.index >= 0) {
      this.history[this.index] = { url, title: url };
      return;
    }
    this.history = this.history.slice(0, this.index + 1);
    this.history.push({ url, title: url });
    this.index = this.history.length - 1;
  }

  /** Back or forward in the page's history: Android asks the filter nothing for it. */
  step(delta: number): string {
    const index = this.index + delta;
    const entry = this.history[index];
    if (!entry) throw new Error(`the page has no history entry ${delta} from here`);
    this.index = index;
    return entry.url;
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }
}

const pages = new WeakMap<WebViewInstance, ScriptedPage>();

function pageOf(view: WebViewInstance): ScriptedPage {
  const page = pages.get(view);
  if (!page) throw new Error('not a web view of this test');
  return page;
}

/** Puts a scripted page behind every native web view (the app project's set-up). */
export function installScriptedWebViews(): void {
  installWebStorageEngine(async () => webViewStorage.clear());
  installWebViewEngine({
    create: (native) => {
      const page = new ScriptedPage(native);
      pages.set(page, page);
      webViews.push(page);
      return page;
    },
    deliver: (callback) => callback(),
  });
}

export function lastWebView(): WebViewInstance {
  const instance = webViews[webViews.length - 1];
  if (!instance) throw new Error('no web view has been rendered');
  return instance;
}

/** The page's document loads and finishes, as Android reports it. */
export function emitCompletedLoad(view: WebViewInstance, url = pageOf(view).target()): void {
  load(pageOf(view), url, false);
}

/** The page on display loads again (the app's `reload`), as Android reports it. */
export function emitReload(view: WebViewInstance): void {
  const page = pageOf(view);
  load(page, page.target(), true);
}

/** The page goes back (-1) or forward (+1) in its history, as Android reports it. */
export function emitHistoryStep(view: WebViewInstance, delta: number): void {
  const page = pageOf(view);
  page.setProgress(10);
  const url = page.step(delta);
  view.client.onPageStarted(url);
  view.client.doUpdateVisitedHistory(url);
  finish(page, url);
}

function load(page: ScriptedPage, url: string, isReload: boolean): void {
  page.setProgress(10);
  page.client.onPageStarted(url);
  page.commit(url, isReload || page.url === url ? 'replace' : 'push');
  page.client.doUpdateVisitedHistory(url, isReload);
  finish(page, url);
}

function finish(page: ScriptedPage, url: string): void {
  page.setProgress(100);
  page.client.onProgressChanged(url);
  page.client.onPageFinished(url);
}

/** A main-frame load that failed: its finish, its error, then its error page commits. */
export function emitFailedLoad(
  view: WebViewInstance,
  url = pageOf(view).target(),
  { code = -2, description = 'net::ERR_NAME_NOT_RESOLVED' } = {},
): void {
  const page = pageOf(view);
  page.setProgress(10);
  view.client.onReceivedError(url, code, description);
  page.commit(url);
  view.client.doUpdateVisitedHistory(url);
  finish(page, url);
}

/** A server's error answer: its status comes with the answer, before the page commits. */
export function emitHttpError(
  view: WebViewInstance,
  statusCode: number,
  url = pageOf(view).target(),
): void {
  pageOf(view).setProgress(10);
  view.client.onReceivedHttpError(url, statusCode, 'Error');
  emitCompletedLoad(view, url);
}

/** pushState, replaceState or a hash change: a load start with no finish after it. */
export function emitSameDocumentChange(
  view: WebViewInstance,
  url: string,
  how: 'push' | 'replace' = 'push',
): void {
  pageOf(view).commit(url, how);
  view.client.doUpdateVisitedHistory(url);
}

/** The renderer went away: the library reports it and the view is dead from then on. */
export function emitRenderProcessGone(view: WebViewInstance): void {
  view.client.onRenderProcessGone(view.url ?? pageOf(view).target());
}

/**
 * The page starts a GET navigation of its main frame (a link, a form by GET, location): the
 * app's filter is asked as on Android. Whether the load goes ahead; nothing is loaded.
 */
export function requestNavigation(view: WebViewInstance, url: string): boolean {
  const override = view.client.shouldOverrideUrlLoading(url);
  if (typeof override !== 'boolean') {
    throw new Error('The filter did not answer at once: a scripted page cannot wait for it');
  }
  return !override;
}

/** The app's own load is redirected by the server to `target`: only the target is asked. */
export function emitRedirectedLoad(view: WebViewInstance, target: string): boolean {
  if (!requestNavigation(view, target)) return false;
  emitCompletedLoad(view, target);
  return true;
}

/** The page follows a link: asked, and loaded when allowed. Whether it loaded. */
export function navigate(view: WebViewInstance, url: string): boolean {
  if (!requestNavigation(view, url)) return false;
  emitCompletedLoad(view, url);
  return true;
}

/** A frame (or the page) of `origin` posts a message to the app. */
export function postFromPage(view: WebViewInstance, data: string, origin: string): void {
  view.client.onMessage(data, origin);
}

/** The page asks for a new window; a tap unless told otherwise. */
export function requestNewWindow(
  view: WebViewInstance,
  url: string,
  { userGesture = true } = {},
): NewWindowOutcome {
  const outcome = view.client.newWindow(url, userGesture);
  if (outcome === 'sameView') navigate(view, url);
  return outcome;
}

export function resetWebViews(): void {
  webViews.length = 0;
  webViewCookies.clear();
  webViewStorage.clear();
}

/**
 * The props the app gave the library's WebView (not the native view's): those the library's
 * JavaScript acts on itself, such as `originWhitelist` and `startInLoadingState`.
 */
export function libraryProps(testID: string): WebViewProps {
  const { WebView } =
    jest.requireActual<typeof import('react-native-webview')>('react-native-webview');
  const found = screen
    .UNSAFE_getAllByType(WebView)
    .map((node) => node.props as WebViewProps)
    .filter((props) => props.testID === testID);
  const latest = found[found.length - 1];
  if (!latest) throw new Error(`no web view "${testID}" is on the screen`);
  return latest;
}
