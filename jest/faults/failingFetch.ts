// A fetch double whose k-th request (counted from 1) fails as a network failure would; the
// others are answered by a responder. Installed by assignment, so the secret check watches it.
export interface FetchCall {
  url: string;
  method: string;
  body: string | undefined;
  failed: boolean;
}

export type Responder = (url: string) => Response | Promise<Response>;

export interface FetchFaultRun {
  readonly calls: FetchCall[];
  restore(): void;
}

/** A JSON answer with the given status. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function failKthFetch(k: number | null, respond: Responder): FetchFaultRun {
  const previous = globalThis.fetch;
  const calls: FetchCall[] = [];
  const double = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    const failed = k !== null && calls.length + 1 === k;
    calls.push({
      url,
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : undefined,
      failed,
    });
    if (failed) throw new TypeError('Network request failed');
    return respond(url);
  };
  globalThis.fetch = double as typeof fetch;
  return {
    calls,
    restore: () => {
      globalThis.fetch = previous;
    },
  };
}
