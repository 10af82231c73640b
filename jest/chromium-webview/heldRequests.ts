// Requests a test keeps unanswered, like a server that never replies: their loads never end.
import type { WebViewController } from './controller';

/** Whether to hold the request for `url` that the web view of `controller` makes. */
type RequestTest = (url: string, controller: WebViewController) => boolean;

/** A request kept back: a route of playwright, or a redirect's next hop (replies.ts). */
export interface Held {
  abort(failure: 'connectionclosed'): Promise<void>;
}

const tests: RequestTest[] = [];
const held: Held[] = [];

/** Leaves every request that passes `test` unanswered until the test ends. */
export function holdRequests(test: RequestTest): void {
  tests.push(test);
}

/** True (and the request kept) when a test holds this request. */
export function holdIfAsked(url: string, request: Held, controller: WebViewController): boolean {
  if (!tests.some((test) => test(url, controller))) return false;
  held.push(request);
  return true;
}

export async function releaseHeldRequests(): Promise<void> {
  tests.length = 0;
  const requests = held.splice(0);
  await Promise.all(
    requests.map((request) => request.abort('connectionclosed').catch(() => undefined)),
  );
}
