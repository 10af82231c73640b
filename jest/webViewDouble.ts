// The app project's web view: react-native-webview's own JavaScript over its native view
// (jest/android-webview, mocked in jest/setup.ts) with a scripted page behind it
// (jest/mocks/webview.tsx).
import { installScriptedWebViews } from './mocks/webview';

installScriptedWebViews();
