/*
 * Fetches JSON documents from the identity service. A client joins its base and the path, rejects
 * with HttpError on a non-2xx status before reading the body, and otherwise hands back status and
 * parsed body. SharedAPI builds its client when the module loads, so envs.IDENTITY_URL is read
 * once; OrvaneConfig goes through that client and passes on the body alone.
 */
import { envs } from '@/config';

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export interface HttpClient {
  readonly baseURL: string;
  get<T = unknown>(path: string, options?: { signal?: AbortSignal }): Promise<HttpResponse<T>>;
}

export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, statusText: string, url: string) {
    super(`Request to ${url} failed with status ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** Exactly one "/" between base and path, whatever slashes either carries. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function parseBody(response: Response): Promise<unknown> {
  // Read as text first, since JSON.parse('') throws: an empty body gives null, while other text
  // that is not JSON rejects with a SyntaxError, which requestOrvaneConfig reports apart.
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

/** A minimal JSON client: no headers or authentication of its own; any non-2xx answer fails. */
export function createHttpClient(baseURL: string): HttpClient {
  return {
    baseURL,
    async get<T>(path: string, options: { signal?: AbortSignal } = {}): Promise<HttpResponse<T>> {
      const url = joinUrl(baseURL, path);
      const response = await fetch(url, { method: 'GET', ...options });
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(response.status, response.statusText, url);
      }
      // The cast checks nothing at run time, so T is only the caller's claim.
      return { status: response.status, data: (await parseBody(response)) as T };
    },
  };
}

export const SharedAPI = {
  identityInstance: createHttpClient(envs.IDENTITY_URL),
};

export const OrvaneConfig = {
  /** The Orvane configuration document, as `{ data: <parsed body> }`. */
  async getOrvaneConfig(signal?: AbortSignal): Promise<{ data: unknown }> {
    const response = await SharedAPI.identityInstance.get(
      'configs/orvanes',
      signal ? { signal } : {},
    );
    return { data: response.data };
  },
};
