// Requests a test keeps unanswered, like a server that never replies: their loads never end.
import type { Route } from 'playwright-core';

type UrlTest = (url: string) => boolean;

const tests: UrlTest[] = [];
const held: Route[] = [];

/** Leaves every request whose address passes `test` unanswered until the test ends. */
export function holdRequests(test: UrlTest): void {
  tests.push(test);
}

/** True (and the route kept) when a test holds this request. */
export function holdIfAsked(url: string, route: Route): boolean {
  if (!tests.some((test) => test(url))) return false;
  held.push(route);
  return true;
}

export async function releaseHeldRequests(): Promise<void> {
  tests.length = 0;
  const routes = held.splice(0);
  await Promise.all(routes.map((route) => route.abort('connectionclosed').catch(() => undefined)));
}
