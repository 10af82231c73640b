// What the library's JavaScript hands the app, in order, for each thing a page does on Android.
// Each row lists the Android callbacks as react-native-webview 13.16.1 and the platform's web
// view call them, and the app's props that then run (through WebView.android.tsx and
// WebViewShared.tsx). Both test projects check their web view against this table.
//
// Callbacks (android/src/main/java/com/reactnativecommunity/webview/):
//   shouldOverrideUrlLoading   RNCWebViewClient.java 93-140: page-started GET navigations of the
//                              main frame and server redirects (the app's own loads only when
//                              they redirect); a frame only for a scheme other than http, https
//                              or about; never a POST. Lock answer, or allowed after 250 ms.
//   onReceivedHttpError        RNCWebViewClient.java 259-275: with the answer, before commit.
//   onPageStarted              RNCWebViewClient.java 84-91: at commit, never for an error page
//                              or a change within the document; runs the before-load script.
//   doUpdateVisitedHistory     RNCWebViewClient.java 73-82: every main-frame commit, error page,
//                              reload and pushState / replaceState / hash change -> topLoadingStart.
//   onProgressChanged          RNCWebChromeClient.java 126-143: -> topLoadingProgress.
//   onPageFinished             RNCWebViewClient.java 52-71: after-load script and
//                              topLoadingFinish, unless the last load failed.
//   onReceivedError            RNCWebViewClient.java 237-257: topLoadingFinish, then
//                              topLoadingError; the error page then commits.
//   onRenderProcessGone        RNCWebViewClient.java 277-307: topRenderProcessGone only.
//   onCreateWindow             RNCWebChromeClient.java 88-112: topOpenWindow with onOpenWindow,
//                              else the system opens the address.
//
// JavaScript (react-native-webview/src/WebViewShared.tsx):
//   topLoadingStart    -> onLoadStart, onNavigationStateChange          (onLoadingStart, 153-163)
//   topLoadingFinish   -> onLoad, onLoadEnd, onNavigationStateChange    (onLoadingFinish, 215-230)
//   topLoadingError    -> onError, onLoadEnd                            (onLoadingError, 165-182)
//   topLoadingProgress -> onLoadProgress                                (onLoadingProgress, 239-254)
//   topHttpError       -> onHttpError; topRenderProcessGone -> onRenderProcessGone;
//   topOpenWindow      -> onOpenWindow; the lock call -> onShouldStartLoadWithRequest (40-71).

export type AppHandler =
  | 'onShouldStartLoadWithRequest'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onLoadEnd'
  | 'onError'
  | 'onHttpError'
  | 'onNavigationStateChange'
  | 'onRenderProcessGone'
  | 'onOpenWindow'
  | 'onMessage';

export type ScenarioName =
  | 'load'
  | 'page navigation'
  | 'failed load'
  | 'HTTP error'
  | 'redirect'
  | 'same-document change'
  | 'reload'
  | 'crash'
  | 'new window'
  | 'new window into this view'
  | 'message';

export interface Scenario {
  name: ScenarioName;
  what: string;
  callbacks: readonly string[];
  handlers: readonly AppHandler[];
}

const START: readonly AppHandler[] = ['onLoadStart', 'onNavigationStateChange'];
const FINISH: readonly AppHandler[] = ['onLoad', 'onLoadEnd', 'onNavigationStateChange'];
const LOAD: readonly AppHandler[] = [...START, 'onLoadProgress', ...FINISH];
const LOAD_CALLBACKS = [
  'onPageStarted',
  'doUpdateVisitedHistory',
  'onProgressChanged(100)',
  'onPageFinished',
];

export const SCENARIOS: readonly Scenario[] = [
  {
    name: 'load',
    what: 'the app loads its source',
    callbacks: LOAD_CALLBACKS,
    handlers: LOAD,
  },
  {
    name: 'page navigation',
    what: 'the page follows a link',
    callbacks: ['shouldOverrideUrlLoading', ...LOAD_CALLBACKS],
    handlers: ['onShouldStartLoadWithRequest', ...LOAD],
  },
  {
    name: 'failed load',
    what: 'the address cannot be reached; the error page commits',
    callbacks: [
      'onReceivedError',
      'doUpdateVisitedHistory',
      'onProgressChanged(100)',
      'onPageFinished (skipped)',
    ],
    handlers: [...FINISH, 'onError', 'onLoadEnd', ...START, 'onLoadProgress'],
  },
  {
    name: 'HTTP error',
    what: 'the server answers 5xx with a page',
    callbacks: ['onReceivedHttpError', ...LOAD_CALLBACKS],
    handlers: ['onHttpError', ...LOAD],
  },
  {
    name: 'redirect',
    what: "the app's load is redirected by the server",
    callbacks: ['shouldOverrideUrlLoading (target)', ...LOAD_CALLBACKS],
    handlers: ['onShouldStartLoadWithRequest', ...LOAD],
  },
  {
    name: 'same-document change',
    what: 'history.pushState, replaceState or a hash change',
    callbacks: ['doUpdateVisitedHistory'],
    handlers: START,
  },
  {
    name: 'reload',
    what: 'the app reloads the page',
    callbacks: ['onPageStarted', 'doUpdateVisitedHistory(isReload)', ...LOAD_CALLBACKS.slice(2)],
    handlers: LOAD,
  },
  {
    name: 'crash',
    what: 'the renderer is gone',
    callbacks: ['onRenderProcessGone'],
    handlers: ['onRenderProcessGone'],
  },
  {
    name: 'new window',
    what: 'a tapped target="_blank" link with several windows and no onOpenWindow',
    callbacks: ['onCreateWindow (the system opens it)'],
    handlers: [],
  },
  {
    name: 'new window into this view',
    what: 'the same with setSupportMultipleWindows={false}',
    callbacks: ['shouldOverrideUrlLoading', ...LOAD_CALLBACKS],
    handlers: ['onShouldStartLoadWithRequest', ...LOAD],
  },
  {
    name: 'message',
    what: 'the page posts a message',
    callbacks: ['WebMessageListener.onPostMessage -> RNCWebView.onMessage'],
    handlers: ['onMessage'],
  },
];

export function scenario(name: ScenarioName): Scenario {
  const found = SCENARIOS.find((row) => row.name === name);
  if (!found) throw new Error(`No scenario "${name}"`);
  return found;
}
