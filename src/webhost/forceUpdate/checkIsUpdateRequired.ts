import { getDeviceInfo } from '@/platform/deviceInfo';

import { getRequiredVersion } from './getRequiredVersion';
import { isLowerVersion } from './semanticVersion';

const HTTP_OK = 200;

/**
 * Whether the installed version is older than the web app's required one. Null when a version
 * is no valid semantic version: the check then gives no answer.
 */
export async function checkIsUpdateRequired(): Promise<boolean | null> {
  const response = await getRequiredVersion();
  if (!response || response.status !== HTTP_OK) return false;
  const { body } = response;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const required: unknown = (body as Record<string, unknown>).required_version;
  if (required === undefined || required === null || required === '') return false;

  const installed = getDeviceInfo().appVersion;
  const lower = isLowerVersion(installed, required);
  if (lower === null) {
    console.error('Versions cannot be compared', { installed, required });
  }
  return lower;
}
