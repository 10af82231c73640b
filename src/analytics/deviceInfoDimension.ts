import { getDeviceInfo } from '@/platform/deviceInfo';

import { wellFormed } from './wellFormed';

type Part = [string, string | null | undefined];

/** The device dimension: a query string in a fixed field order; absent values stay empty. */
export function composeDeviceInfo(language: string | null): string {
  const info = getDeviceInfo();
  const parts: Part[] = [
    ['deviceType', info.deviceType],
    ['modelName', info.modelName],
    ['osName', info.osName],
    ['osVersion', info.osVersion],
    ['language', language],
    ['isMobileApp', 'true'],
    ['appVersion', info.appVersion],
    ['buildNumber', info.buildNumber],
    ['applicationName', info.applicationName],
  ];
  return parts
    .map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(value ?? ''))}`)
    .join('&');
}
