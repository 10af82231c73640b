/**
 * Replaces the OneSignal SDK with recording mocks that contact nothing; both permission calls
 * resolve to false by default.
 */
export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

export const OneSignal = {
  Debug: { setLogLevel: jest.fn() },
  initialize: jest.fn(),
  Location: { setShared: jest.fn() },
  Notifications: {
    getPermissionAsync: jest.fn(async () => false),
    requestPermission: jest.fn(async (_fallbackToSettings: boolean) => false),
  },
};
