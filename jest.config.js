/** @type {import('jest').Config} */
const shared = {
  preset: 'jest-expo/android',
  setupFiles: [],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-webview|@gorhom/.*|react-native-onesignal|i18next|react-i18next|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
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
      ],
    },
  ],
};
