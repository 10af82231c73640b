import { envs } from '@/config';

import { originOf } from './addressOrigin';

export const DEFAULT_SECONDARY_PATH = 'consent';

/** The origin of the base address, "/", the path and the language; the base's own path is dropped. */
export function composeSecondaryAddress(
  path: string | undefined,
  baseUrl: string | undefined,
  language: string,
): string | undefined {
  const baseOrigin = originOf(baseUrl);
  const origin = baseOrigin ?? originOf(envs.WEB_APP_URL);
  if (!origin) return undefined;
  if (baseUrl && baseOrigin === undefined) {
    console.warn('The secondary web view got no valid base address; it shows the web app');
  }
  const page = (path || DEFAULT_SECONDARY_PATH).replace(/^\/+/, '');
  return `${origin}/${page}?lang=${encodeURIComponent(language)}`;
}
