// Mocks of native modules, in one place (both test projects). Controls for tests live in
// jest/mocks/*. react-native-webview keeps its own JavaScript: only its native side is replaced
// (jest/android-webview), with a scripted page behind it in the app project
// (jest/webViewDouble.ts) and a Chromium page in the webview project (jest/chromium-webview).
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => require('./mocks/bottomSheet'));
// The app takes the sheet's parts from their own modules (src/ui/sheetParts.ts).
jest.mock('@gorhom/bottom-sheet/lib/module/components/bottomSheet', () => ({
  __esModule: true,
  default: require('./mocks/bottomSheet').default,
}));
jest.mock('@gorhom/bottom-sheet/lib/module/components/bottomSheetBackdrop', () => ({
  BottomSheetBackdrop: require('./mocks/bottomSheet').BottomSheetBackdrop,
}));
jest.mock('@gorhom/bottom-sheet/lib/module/components/bottomSheetView', () => ({
  __esModule: true,
  default: require('./mocks/bottomSheet').BottomSheetView,
}));
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo'));
jest.mock('../modules/web-storage', () => require('./mocks/webStorage'));
// react-native-webview's native side; each project puts its own page behind it.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const native = require('./android-webview/RNCWebView');
  return { __esModule: true, default: native.default, Commands: native.nativeCommands };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('./android-webview/nativeModule'),
);
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));
jest.mock('expo-local-authentication', () => require('./mocks/localAuthentication'));
jest.mock('react-native-onesignal', () => require('./mocks/oneSignal'));
jest.mock('expo-constants', () => require('./mocks/expoConstants'));
jest.mock('expo-crypto', () => require('./mocks/expoCrypto'));
jest.mock('expo-store-review', () => require('./mocks/storeReview'));
jest.mock('expo-intent-launcher', () => require('./mocks/intentLauncher'));
jest.mock('expo-file-system', () => require('./mocks/fileSystem'));
jest.mock('expo-screen-orientation', () => require('./mocks/screenOrientation'));
jest.mock('expo-device', () => require('./mocks/expoDevice').expoDeviceModule);
jest.mock('expo-application', () => require('./mocks/expoApplication').expoApplicationModule);
jest.mock('expo-localization', () => require('./mocks/expoLocalization'));
jest.mock('expo-linking', () => require('./mocks/expoLinking'));
jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () =>
  require('./mocks/permissionsAndroid'),
);
// Loaded now, so that expo-router's testing library (which mocks it too) keeps this mock.
require('expo-linking');
// Fails any test in which a sentinel secret leaks (console, requests, navigation, web views).
require('./secretHygiene');

beforeAll(() => require('./mocks/fonts').preloadAppFonts());

beforeEach(async () => {
  // The tracker's debug lines ("Track Event …") fill the run's output; tests that read them spy
  // on console.debug themselves (the secret check still sees every call).
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  require('./resetDoubles').resetDoubles();
  // Each test is a run of its own: the start-up language step has not run yet.
  require('../src/state/languageChoice').forgetStartLanguage();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});
