/*
 * Checks URL joining, the configuration request and the generic HTTP client without touching the
 * network. A fake replaces the global fetch before each test and the real one returns afterwards,
 * so each test must set its own answer before calling the client. The expectations then cover both
 * what was sent and how the answer or failure comes back.
 */
import { envs } from '@/config';

import { createHttpClient, joinUrl, OrvaneConfig, SharedAPI } from './identityService';

const originalFetch = global.fetch;
const fakeFetch = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();

beforeEach(() => {
  // Drops recorded calls and the previous answer; otherwise the call count and calls[0] below
  // would include earlier tests.
  fakeFetch.mockReset();
  // Installed after the import, so a client that captured fetch while loading would bypass the
  // fake.
  global.fetch = fakeFetch as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = originalFetch;
});

describe('joinUrl', () => {
  // Exactly one slash joins the parts, and a base path survives: "/v1/x" after "/api/" gives
  // "/api/v1/x", whereas standard URL resolution would drop "/api".
  it.each([
    ['http://id.test/', 'configs/orvanes', 'http://id.test/configs/orvanes'],
    ['http://id.test/', '/configs/orvanes', 'http://id.test/configs/orvanes'],
    ['http://id.test', 'configs/orvanes', 'http://id.test/configs/orvanes'],
    ['http://id.test//', '//configs/orvanes', 'http://id.test/configs/orvanes'],
    ['http://id.test/api/', '/v1/x', 'http://id.test/api/v1/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('OrvaneConfig.getOrvaneConfig', () => {
  it('GETs configs/orvanes from the identity service with no headers of its own', async () => {
    const document = [{ orvaneKey: 'zendra-tovalin', appUrl: 'https://a.example/' }];
    fakeFetch.mockResolvedValue(new Response(JSON.stringify(document), { status: 200 }));

    await expect(OrvaneConfig.getOrvaneConfig()).resolves.toEqual({ data: document });

    expect(SharedAPI.identityInstance.baseURL).toBe(envs.IDENTITY_URL);
    expect(fakeFetch).toHaveBeenCalledTimes(1);
    expect(fakeFetch).toHaveBeenCalledWith(joinUrl(envs.IDENTITY_URL, 'configs/orvanes'), {
      method: 'GET',
    });
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [304, 'Not Modified'],
  ])('fails on status %s', async (status, statusText) => {
    // The body must be null because the Response constructor throws for a 304 with a body.
    fakeFetch.mockResolvedValue(new Response(null, { status, statusText }));
    await expect(OrvaneConfig.getOrvaneConfig()).rejects.toMatchObject({ status });
  });

  it('passes a network failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fakeFetch.mockRejectedValue(failure);
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(OrvaneConfig.getOrvaneConfig()).rejects.toBe(failure);
  });

  it('fails on a body that is not JSON', async () => {
    // Status 200 gets past the status check, leaving parsing as the cause.
    fakeFetch.mockResolvedValue(new Response('<html>', { status: 200 }));
    await expect(OrvaneConfig.getOrvaneConfig()).rejects.toThrow(SyntaxError);
  });
});

describe('createHttpClient', () => {
  it('accepts every 2xx answer', async () => {
    fakeFetch.mockResolvedValue(new Response('{"a":1}', { status: 203 }));
    const client = createHttpClient('http://x.test');
    await expect(client.get('/y')).resolves.toEqual({ status: 203, data: { a: 1 } });
    expect(fakeFetch.mock.calls[0][0]).toBe('http://x.test/y');
  });
});
