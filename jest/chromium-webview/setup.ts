// The webview project: react-native-webview's own JavaScript over its native view
// (jest/android-webview) with a Chromium page behind it (./engine.ts). Each test file gets one
// headless chromium; every test's pages, and the profile they share, are closed at the test's end.
import './disposeSymbols';
import { installWebViewEngine } from '../android-webview/RNCWebView';
import { installWebStorageEngine } from '../mocks/webStorage';
import { chromiumEngine } from './engine';
import { deleteAllWebStorage, forgetOrigins } from './webStorage';
import { closeBrowser, closeNewWindows, closeSharedContext, launchBrowser } from './browser';
import { releaseHeldRequests } from './heldRequests';
import { forgetOutsidePages } from './outsidePages';
import { forgetPageScripts, runBeforeLoadScriptLate } from './pageScripts';
import { closeAllWebViews } from './registry';
import { settle } from './settle';

// expo-router's renderRouter turns jest's fake timers on. Playwright's waits and this web view's
// own event waits run on setTimeout, so here the clock is real again as soon as the first render
// is done. A test that wants a fake clock turns it on itself, for the functions it names.
jest.mock('expo-router/testing-library', () => {
  const actual = jest.requireActual('expo-router/testing-library');
  const renderRouter = (...args: unknown[]) => {
    const rendered = actual.renderRouter(...args);
    jest.useRealTimers();
    return rendered;
  };
  return new Proxy(actual, {
    get: (target, name) => (name === 'renderRouter' ? renderRouter : target[name]),
  });
});

installWebViewEngine(chromiumEngine);
installWebStorageEngine(deleteAllWebStorage);

// A page load in chromium takes well under a second, but a cold start of a test file does not.
jest.setTimeout(60_000);

beforeAll(() => launchBrowser());

afterEach(async () => {
  // Held loads first: a web view closes only after what it was asked to do.
  await settle(
    releaseHeldRequests().then(closeAllWebViews).then(closeNewWindows).then(closeSharedContext),
  );
  forgetOutsidePages();
  forgetPageScripts();
  forgetOrigins();
  runBeforeLoadScriptLate(false);
});

afterAll(() => settle(closeBrowser()));
