import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type DeviceTypeName = 'desktop' | 'tv' | 'phone' | 'tablet' | 'unknown';

export interface DeviceInfo {
  deviceType: DeviceTypeName;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  applicationName: string | null;
}

function deviceTypeName(type: Device.DeviceType | null): DeviceTypeName {
  switch (type) {
    case Device.DeviceType.DESKTOP:
      return 'desktop';
    case Device.DeviceType.TV:
      return 'tv';
    case Device.DeviceType.PHONE:
      return 'phone';
    case Device.DeviceType.TABLET:
      return 'tablet';
    default:
      return 'unknown';
  }
}

export function getDeviceInfo(): DeviceInfo {
  return {
    deviceType: deviceTypeName(Device.deviceType),
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    appVersion: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
    applicationName: Application.applicationName,
  };
}
