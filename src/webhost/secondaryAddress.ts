import { envs } from '@/config';
import { describeOrigin, originOf } from '@/storage/addressOrigin';

import { isInternalUrl } from './bridge/domains';

export const DEFAULT_SECONDARY_PATH = 'consent';

/**
 * The origin of the base address, "/", the path and the language; the base's own path is dropped.
 * The screen has no address bar, so only the app's own origins may be its base.
 */
export function composeSecondaryAddress(
  path: string | undefined,
  baseUrl: string | undefined,
  language: string,
): string | undefined {
  const baseOrigin = isInternalUrl(baseUrl) ? originOf(baseUrl) : undefined;
  const origin = baseOrigin ?? originOf(envs.WEB_APP_URL);
  if (!origin) return undefined;
  if (baseUrl && baseOrigin === undefined) {
    console.warn(
      `The secondary web view shows the web app: its base address of ${describeOrigin(baseUrl)} is none of the app's`,
    );
  }
  const page = (path || DEFAULT_SECONDARY_PATH).replace(/^\/+/, '');
  return `${origin}/${page}?lang=${encodeURIComponent(language)}`;
}
