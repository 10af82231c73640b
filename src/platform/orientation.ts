import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

// Tablets follow the device in every orientation the app allows; everything else is portrait.
export function lockOrientationForDevice(): void {
  const lock =
    Device.deviceType === Device.DeviceType.TABLET
      ? ScreenOrientation.OrientationLock.DEFAULT
      : ScreenOrientation.OrientationLock.PORTRAIT;
  try {
    ScreenOrientation.lockAsync(lock).catch(() => undefined);
  } catch {
    // A refused lock leaves the platform's own orientation in place.
  }
}
