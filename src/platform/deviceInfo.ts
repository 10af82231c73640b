/*
 * Gathers what Expo reports about the device and the installed app into one flat record, read anew
 * on each call.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { deviceTypeName, type DeviceTypeName } from './deviceTypeName';

export type { DeviceTypeName } from './deviceTypeName';

/**
 * The nullable fields pass on Expo's null where a value is not known. The device type is never
 * null, because the mapping turns a missing type into 'unknown'.
 */
export interface DeviceInfo {
  deviceType: DeviceTypeName;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  applicationName: string | null;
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
