import { envs } from '@/config';

export const MOBILE_CONFIG_DOCUMENT = 'mobile.config.json';

export interface MobileConfigResponse {
  status: number;
  /** Parsed JSON when the body is JSON, else the plain text. */
  body: unknown;
}

/** Fetches the web app's mobile configuration; null (logged) when the request fails. */
export async function getRequiredVersion(): Promise<MobileConfigResponse | null> {
  const address = `${envs.WEB_APP_URL}${MOBILE_CONFIG_DOCUMENT}`;
  let response: Response;
  try {
    response = await fetch(address);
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
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
