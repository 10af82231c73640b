import { LogLevel, OneSignal } from 'react-native-onesignal';

export interface PushService {
  /** Most detailed log level of the push client. */
  setVerboseLogging(): void;
  initialize(appId: string): void;
  setLocationShared(shared: boolean): void;
  /** Whether the app currently may show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks for the permission; true when it is given. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

/** The OneSignal client, reduced to the operations the app uses. */
export const pushService: PushService = {
  setVerboseLogging() {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  setLocationShared(shared) {
    OneSignal.Location.setShared(shared);
  },
  hasPermission() {
    return OneSignal.Notifications.getPermissionAsync();
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
};
