import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';
import { deviceTypeName } from './deviceTypeName';

export type { DeviceInfo, DeviceTypeName } from './deviceInfo';

// A browser has no installed package to ask: the app's own configuration names the version
// being previewed, so the update check and the analytics still know it.
export function getDeviceInfo(): DeviceInfo {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  return {
    deviceType: deviceTypeName(Device.deviceType),
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    appVersion: Application.nativeApplicationVersion ?? config?.version ?? null,
    buildNumber:
      Application.nativeBuildVersion ?? (versionCode === undefined ? null : String(versionCode)),
    applicationName: Application.applicationName ?? config?.name ?? null,
  };
}
