import { describeError } from '@/storage/describeError';

import { HttpError, OrvaneConfig } from './identityService';

/** Long enough for a slow network; a request that hangs must not hold the next one back. */
export const ORVANE_CONFIG_TIMEOUT_MS = 10_000;

/**
 * The Orvane configuration as `{ data: <parsed body> }`, as the identity service answers it;
 * null (logged) when the request fails, hangs past its time limit or answers no JSON.
 */
export async function requestOrvaneConfig(): Promise<{ data: unknown } | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ORVANE_CONFIG_TIMEOUT_MS);
  try {
    return await OrvaneConfig.getOrvaneConfig(controller.signal);
  } catch (error) {
    if (error instanceof HttpError) {
      console.warn('The Orvane configuration answered with status', error.status);
    } else if (error instanceof SyntaxError) {
      console.warn('Ignoring an Orvane configuration that is not JSON:', describeError(error));
    } else {
      const reason = controller.signal.aborted
        ? `no answer within ${ORVANE_CONFIG_TIMEOUT_MS} ms`
        : describeError(error);
      console.warn('The Orvane configuration cannot be fetched:', reason);
    }
    return null;
  } finally {
    clearTimeout(timer);
  }
}
