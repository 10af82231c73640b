// The Android side of react-native-webview 13.16.1, as its Java source has it: the web view's
// client (RNCWebViewClient.java), its chrome client (RNCWebChromeClient.java) and the view
// (RNCWebView.java). What the web view does (a page starting, committing, finishing, failing) is
// told to this model by an engine (a scripted page in the app project, a Chromium page in the
// webview project); the model turns it into exactly the events and calls the library's JavaScript
// gets on a phone. The order of events per scenario is in scenarios.ts.
import { lockState, newLock, removeLock } from './nativeModule';

/** The events the native view dispatches, by the name of the prop that receives them. */
export type NativeEventName =
  | 'onLoadingStart'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onLoadingProgress'
  | 'onHttpError'
  | 'onRenderProcessGone'
  | 'onOpenWindow';

/** The methods of the messaging module the library registers (WebView.android.tsx, line 45). */
export type MessagingCall = 'onShouldStartLoadWithRequest' | 'onMessage';

export type NativeEventData = Record<string, string | number | boolean>;

/** What the view's getters answer now (getTitle, getProgress, canGoBack, canGoForward). */
export interface WebViewGetters {
  title: string;
  /** 0 to 100. */
  progress: number;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The props of the native view that the client reads. */
export interface ClientSettings {
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
  messagingModuleName?: string;
  hasOnOpenWindowEvent?: boolean;
  setSupportMultipleWindows?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
}

export interface AndroidWebViewHost {
  settings(): ClientSettings;
  getters(): WebViewGetters;
  /** The event dispatcher: delivers a native event to the view's prop of that name. */
  dispatch(name: NativeEventName, nativeEvent: NativeEventData): void;
  /** callFunctionOnModule on RNCWebViewMessagingModule: a call into the JavaScript thread. */
  callMessagingModule(
    method: MessagingCall,
    event: { nativeEvent: NativeEventData; messagingModuleName: string },
  ): void;
  /** evaluateJavascript in the main frame at onPageStarted: the before-load script. */
  beforeLoad(script: string): void;
  /** evaluateJavascript in the main frame; a promise where the engine waits for the page. */
  evaluate(script: string): void | Promise<void>;
  /** A new window's address that the system opens: a window without a client of its own. */
  openedBySystem(url: string): void;
}

/** What happens when the page asks for a new window (target="_blank", window.open). */
export type NewWindowOutcome = 'ignored' | 'sameView' | 'openWindowEvent' | 'system';

// RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (line 42).
export const SHOULD_OVERRIDE_TIMEOUT_MS = 250;
const LOCK_POLL_MS = 5;

export class AndroidWebViewClient {
  // RNCWebViewClient.mLastLoadFailed (line 44).
  private lastLoadFailed = false;
  private gone = false;

  constructor(
    private readonly host: AndroidWebViewHost,
    private readonly reactTag: number,
  ) {}

  /** The renderer is gone: the view is dead (Android's rule: remove it, never call it again). */
  get rendererGone(): boolean {
    return this.gone;
  }

  get lastFailed(): boolean {
    return this.lastLoadFailed;
  }

  // RNCWebViewClient.onPageStarted (lines 84-91): never for an error page, nor for a change
  // within the document.
  onPageStarted(_url: string): void {
    this.lastLoadFailed = false;
    // RNCWebView.callInjectedJavaScriptBeforeContentLoaded (lines 311-318).
    const script = this.host.settings().injectedJavaScriptBeforeContentLoaded;
    if (script) this.host.beforeLoad(`(function() {\n${script};\n})();`);
  }

  // RNCWebViewClient.doUpdateVisitedHistory (lines 73-82): every commit of the main frame, an
  // error page, a reload and pushState, replaceState or a hash change included.
  doUpdateVisitedHistory(url: string, _isReload = false): void {
    this.host.dispatch('onLoadingStart', this.webViewEvent(url));
  }

  // RNCWebChromeClient.onProgressChanged (lines 126-143): reads the view's own address.
  onProgressChanged(url: string): void {
    const { title, progress, canGoBack, canGoForward } = this.host.getters();
    this.host.dispatch('onLoadingProgress', {
      target: this.reactTag,
      title,
      url,
      canGoBack,
      canGoForward,
      progress: progress / 100,
    });
  }

  // RNCWebViewClient.onPageFinished (lines 52-71): nothing after a failed load.
  onPageFinished(url: string): void | Promise<void> {
    if (this.lastLoadFailed) return;
    // RNCWebView.callInjectedJavaScript (lines 302-309).
    const script = this.host.settings().injectedJavaScript;
    const ran = script ? this.host.evaluate(`(function() {\n${script};\n})();`) : undefined;
    const finish = () => this.host.dispatch('onLoadingFinish', this.webViewEvent(url));
    if (ran) return ran.then(finish);
    finish();
  }

  // RNCWebViewClient.onReceivedError (lines 237-257), main frame only (WebViewClient's default
  // passes only main-frame errors to this form): the finish first, then the error.
  onReceivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.host.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.host.dispatch('onLoadingError', { ...this.webViewEvent(url), code, description });
  }

  // RNCWebViewClient.onReceivedHttpError (lines 259-275): the main frame's only.
  onReceivedHttpError(url: string, statusCode: number, reason: string, mainFrame = true): void {
    if (!mainFrame) return;
    this.host.dispatch('onHttpError', {
      ...this.webViewEvent(url),
      statusCode,
      description: reason,
    });
  }

  // RNCWebViewClient.onRenderProcessGone (lines 277-307): reported, and the view is dead.
  onRenderProcessGone(url: string, didCrash = true): void {
    this.gone = true;
    this.host.dispatch('onRenderProcessGone', { ...this.webViewEvent(url), didCrash });
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading (lines 93-140), on the path a phone takes: in a
   * bridgeless app the JS context holder is set and the messaging module is a proxy
   * (BridgelessReactContext.getJSModule), so the UI thread waits on a lock for the app's answer,
   * and allows the load when none comes within 250 ms. `true` stops the load. A synchronous
   * answer is returned at once; otherwise a promise of the outcome after the wait.
   */
  shouldOverrideUrlLoading(url: string): boolean | Promise<boolean> {
    const lock = newLock();
    const nativeEvent = { ...this.webViewEvent(url), lockIdentifier: lock };
    this.host.callMessagingModule('onShouldStartLoadWithRequest', {
      nativeEvent,
      messagingModuleName: this.host.settings().messagingModuleName ?? '',
    });
    const decided = this.takeAnswer(lock);
    if (decided !== undefined) return decided;
    const started = Date.now();
    return new Promise<boolean>((resolve) => {
      const poll = () => {
        const answer = this.takeAnswer(lock);
        if (answer !== undefined) resolve(answer);
        else if (Date.now() - started > SHOULD_OVERRIDE_TIMEOUT_MS) {
          // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow".
          removeLock(lock);
          resolve(false);
        } else setTimeout(poll, LOCK_POLL_MS);
      };
      setTimeout(poll, LOCK_POLL_MS);
    });
  }

  private takeAnswer(lock: number): boolean | undefined {
    const state = lockState(lock);
    if (state === undefined || state === 'undecided') return undefined;
    removeLock(lock);
    return state === 'shouldOverride';
  }

  /**
   * What Android's web view does with a new window the page asks for: without multiple windows
   * Blink loads it in this view (asking the filter as for any navigation the page starts);
   * with them, RNCWebChromeClient.onCreateWindow (lines 88-112) makes a new web view whose first
   * navigation goes to onOpenWindow when the app listens, else, with no client of its own, to
   * the system. Without a tap nothing opens unless javaScriptCanOpenWindowsAutomatically.
   */
  newWindow(url: string, userGesture: boolean): NewWindowOutcome {
    const settings = this.host.settings();
    if (!userGesture && settings.javaScriptCanOpenWindowsAutomatically !== true) return 'ignored';
    if (settings.setSupportMultipleWindows === false) return 'sameView';
    if (settings.hasOnOpenWindowEvent) {
      this.host.dispatch('onOpenWindow', { targetUrl: url });
      return 'openWindowEvent';
    }
    this.host.openedBySystem(url);
    return 'system';
  }

  // RNCWebView.onMessage (lines 327-359), from the web message listener: the posting frame's
  // origin, through the messaging module.
  onMessage(data: string, sourceOrigin: string): void {
    const settings = this.host.settings();
    if (!settings.messagingEnabled) return;
    this.host.callMessagingModule('onMessage', {
      nativeEvent: { ...this.webViewEvent(sourceOrigin), data },
      messagingModuleName: settings.messagingModuleName ?? '',
    });
  }

  // RNCWebViewClient.createWebViewEvent (lines 314-325): the address given, not the view's.
  private webViewEvent(url: string): NativeEventData {
    const { title, progress, canGoBack, canGoForward } = this.host.getters();
    return {
      target: this.reactTag,
      url,
      loading: !this.lastLoadFailed && progress !== 100,
      title,
      canGoBack,
      canGoForward,
    };
  }
}
