// For tests of the webview project: import as '@test/chromium-webview'.
export { chromiumWebViews, findWebView, type ChromiumWebView } from './registry';
export { serveOutsidePage, type ServedPage } from './outsidePages';
export type { NavigationState, WebViewEvent, WebViewEventKind } from './events';
export { settle } from './settle';
export { addScriptToEveryPage, runBeforeLoadScriptLate, type PageScript } from './pageScripts';
export { holdRequests } from './heldRequests';
