import { envs } from '@/config';

export const MOBILE_CONFIG_DOCUMENT = 'mobile.config.json';

export interface MobileConfigResponse {
  status: number;
  /** Parsed JSON when the body is JSON, else the plain text. */
  body: unknown;
}

/** Long enough for a slow network; a request that hangs must not hold the next check back. */
export const MOBILE_CONFIG_TIMEOUT_MS = 10_000;

/** Fetches the web app's mobile configuration; null (logged) when the request fails or hangs. */
export async function getRequiredVersion(): Promise<MobileConfigResponse | null> {
  const address = `${envs.WEB_APP_URL}${MOBILE_CONFIG_DOCUMENT}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MOBILE_CONFIG_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(address, { signal: controller.signal });
    } catch (error) {
      console.error('The mobile configuration cannot be fetched', address, error);
      return null;
    }
    if (!response.ok) {
      console.error('The mobile configuration answered with status', response.status, address);
      return null;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      console.error('The mobile configuration cannot be read', address, error);
      return null;
    }
    return { status: response.status, body: parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
