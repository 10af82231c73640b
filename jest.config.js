/** @type {import('jest').Config} */
const shared = {
  preset: 'jest-expo/android',
  setupFiles: [],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
    '^expo-symbols(/.*)?$': '<rootDir>/jest/mocks/leftOutOfAndroid.js',
    // The library as Metro resolves it for a phone (its "react-native" field): its TypeScript
    // sources, WebView.android.tsx among them. Only its native side is replaced (jest/android-webview).
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-webview|@gorhom/.*|react-native-onesignal|i18next|react-i18next|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  // The router's test renderer turns fake timers on for the rest of the file. Queued tasks stay
  // real: React's act() waits on queueMicrotask, and playwright and local servers on ticks, so a
  // faked queue stalls them until some test happens to advance the clock.
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] },
};

module.exports = {
  // Tests that render the whole route tree transform most of the app on a cold cache.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/webViewDouble.ts'],
      // The bridge client is a browser ES module: its relative imports name the built '.js' files.
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^\\./(channel|consoleForwarder|globals|messages)\\.js$': '<rootDir>/bridge-client/$1',
        '^\\.\\./src/webhost/bridge/contract\\.js$': '<rootDir>/src/webhost/bridge/contract',
      },
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/devstack/**/*.test.ts',
        '<rootDir>/bridge-client/*.test.ts',
        '<rootDir>/scripts/lib/*.test.ts',
        '<rootDir>/jest/android-webview/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.chromium\\.test\\.'],
    },
    {
      // The app's web views on a real Chromium page (jest/chromium-webview).
      ...shared,
      displayName: 'webview',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/chromium-webview/setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.chromium.test.ts?(x)',
        '<rootDir>/jest/chromium-webview/*.chromium.test.ts?(x)',
      ],
    },
  ],
};
