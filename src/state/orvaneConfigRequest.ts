import { describeError } from '@/webhost/describeError';
import { joinUrl, SharedAPI } from '@/webhost/identityService';

export const ORVANE_CONFIG_PATH = 'configs/orvanes';

/** Long enough for a slow network; a request that hangs must not hold the next one back. */
export const ORVANE_CONFIG_TIMEOUT_MS = 10_000;

/**
 * The Orvane configuration as `{ data: <parsed body> }`, as the identity service answers it;
 * null (logged) when the request fails, hangs past its time limit or answers no JSON.
 */
export async function requestOrvaneConfig(): Promise<{ data: unknown } | null> {
  const address = joinUrl(SharedAPI.identityInstance.baseURL, ORVANE_CONFIG_PATH);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ORVANE_CONFIG_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(address, { method: 'GET', signal: controller.signal });
    } catch (error) {
      const reason = controller.signal.aborted
        ? `no answer within ${ORVANE_CONFIG_TIMEOUT_MS} ms`
        : describeError(error);
      console.warn('The Orvane configuration cannot be fetched:', reason);
      return null;
    }
    if (response.status < 200 || response.status > 299) {
      console.warn('The Orvane configuration answered with status', response.status);
      return null;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      console.warn('The Orvane configuration cannot be read:', describeError(error));
      return null;
    }
    try {
      return { data: text === '' ? null : JSON.parse(text) };
    } catch (error) {
      console.warn('Ignoring an Orvane configuration that is not JSON:', describeError(error));
      return null;
    }
  } finally {
    clearTimeout(timer);
  }
}
