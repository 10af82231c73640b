// The ways the harness answers a request, the same for a route of playwright and for the next hop
// of a redirect that a DevTools session holds (frameSessions.ts).
import type { APIResponse, BrowserContext, Route } from 'playwright-core';

import type { PausedDocument } from './frameSessions';
import type { ServedPage } from './outsidePages';

export type Failure = 'aborted' | 'connectionclosed' | 'connectionrefused' | 'internetdisconnected';

export interface Reply {
  readonly url: string;
  abort(failure: Failure): Promise<void>;
  fulfill(page: ServedPage): Promise<void>;
  /** What this machine's server answers, a redirect not followed. */
  fetch(): Promise<APIResponse>;
  /** Hands a fetched answer to chromium, which follows a redirect in it. */
  pass(response: APIResponse): Promise<void>;
  continue(): Promise<void>;
}

const FAILURES = {
  aborted: 'Aborted',
  connectionclosed: 'ConnectionClosed',
  connectionrefused: 'ConnectionRefused',
  internetdisconnected: 'InternetDisconnected',
} as const;

function ignore(): void {}

// Chromium takes every *.localhost name for this machine; node's resolver does not.
function onLoopback(url: string, headers: Record<string, string>) {
  const address = new URL(url);
  if (!address.hostname.endsWith('.localhost')) return { url, headers };
  const host = address.host;
  address.hostname = '127.0.0.1';
  return { url: address.href, headers: { ...headers, host } };
}

export function routeReply(route: Route): Reply {
  const request = route.request();
  return {
    url: request.url(),
    abort: (failure) => route.abort(failure).catch(ignore),
    fulfill: (page) => route.fulfill(page).catch(ignore),
    fetch: () => route.fetch({ maxRedirects: 0, ...onLoopback(request.url(), request.headers()) }),
    pass: (response) => route.fulfill({ response }).catch(ignore),
    continue: () => route.continue().catch(ignore),
  };
}

export function pausedReply(paused: PausedDocument, context: BrowserContext): Reply {
  const { requestId, send } = paused;
  const answer = (status: number, headers: { name: string; value: string }[], body: Buffer) =>
    send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: headers,
      body: body.toString('base64'),
    });
  return {
    url: paused.url,
    abort: async (failure) =>
      send('Fetch.failRequest', { requestId, errorReason: FAILURES[failure] }),
    fulfill: async ({ status = 200, contentType, body }) =>
      answer(
        status,
        contentType ? [{ name: 'content-type', value: contentType }] : [],
        Buffer.from(body),
      ),
    fetch: () => {
      const { url, headers } = onLoopback(paused.url, paused.headers);
      return context.request.fetch(url, {
        method: paused.method,
        headers,
        data: paused.postData,
        maxRedirects: 0,
      });
    },
    pass: async (response) => {
      const body = await response.body().catch(() => Buffer.alloc(0));
      answer(response.status(), response.headersArray(), body);
      await response.dispose().catch(ignore);
    },
    continue: async () => send('Fetch.continueRequest', { requestId }),
  };
}
