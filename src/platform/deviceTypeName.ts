/*
 * Turns Expo's numeric device type into a stable lower-case name for the rest of the app.
 */
import * as Device from 'expo-device';

export type DeviceTypeName = 'desktop' | 'tv' | 'phone' | 'tablet' | 'unknown';

export function deviceTypeName(type: Device.DeviceType | null): DeviceTypeName {
  switch (type) {
    case Device.DeviceType.DESKTOP:
      return 'desktop';
    case Device.DeviceType.TV:
      return 'tv';
    case Device.DeviceType.PHONE:
      return 'phone';
    case Device.DeviceType.TABLET:
      return 'tablet';
    // Takes null as well as Expo's own unknown type, so callers need no null check.
    default:
      return 'unknown';
  }
}
