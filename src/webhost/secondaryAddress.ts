import { envs } from '@/config';

export const DEFAULT_SECONDARY_PATH = 'consent';

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of the base address, "/", the path and the language; the base's own path is dropped. */
export function composeSecondaryAddress(
  path: string | undefined,
  baseUrl: string | undefined,
  language: string,
): string | undefined {
  const origin = originOf(baseUrl) ?? originOf(envs.WEB_APP_URL);
  if (!origin) return undefined;
  if (baseUrl && originOf(baseUrl) === undefined) {
    console.warn('The secondary web view got no valid base address; it shows the web app');
  }
  const page = (path || DEFAULT_SECONDARY_PATH).replace(/^\/+/, '');
  return `${origin}/${page}?lang=${encodeURIComponent(language)}`;
}
