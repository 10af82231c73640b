// The app project's web view: react-native-webview's own JavaScript over its native view
// (jest/android-webview) with a scripted page behind it (jest/mocks/webview.tsx).
import { resetLocks } from './android-webview/nativeModule';
import { releaseJavaScriptThread } from './android-webview/RNCWebView';
import { installScriptedWebViews, resetWebViews } from './mocks/webview';

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const native = require('./android-webview/RNCWebView');
  return { __esModule: true, default: native.default, Commands: native.nativeCommands };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('./android-webview/nativeModule'),
);

installScriptedWebViews();

beforeEach(() => {
  resetWebViews();
  resetLocks();
  releaseJavaScriptThread();
});
