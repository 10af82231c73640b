/*
 * Runs the forced-update check while its network work breaks, at the request or while the body is
 * read, and then against 400 generated answers. The installed version is held at 1.4.0 and a
 * replaced fetch decides what the request gives. A lost network must not lock the user out, so a
 * failure has to end as false with one log entry, and a later check must still answer normally.
 */
import * as fc from 'fast-check';

import { envs } from '@/config';
import { failKthFetch, jsonResponse, type FetchFaultRun } from '@test/faults/failingFetch';
import { application } from '@test/mocks/expoApplication';

import { checkIsUpdateRequired } from './checkIsUpdateRequired';

const ADDRESS = `${envs.WEB_APP_URL}mobile.config.json`;
const REQUIRES_UPDATE = { required_version: '9.0.0' };

/** A 200 answer whose body cannot be read (the connection drops mid-body). */
function brokenBody(): Response {
  const response = new Response('{}', { status: 200 });
  // The status is already 200 here, so the failure reaches the second inner try block of
  // getRequiredVersion, not the one around fetch.
  jest.spyOn(response, 'text').mockRejectedValue(new TypeError('Network request failed'));
  return response;
}

let fetchRun: FetchFaultRun | null = null;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  application.nativeApplicationVersion = '1.4.0';
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchRun?.restore();
  fetchRun = null;
  jest.restoreAllMocks();
});

describe('the forced-update check with a failing network step', () => {
  it.each([
    [
      'the request itself (step 1 of 2)',
      () => failKthFetch(1, () => jsonResponse(REQUIRES_UPDATE)),
    ],
    ['reading the body (step 2 of 2)', () => failKthFetch(null, brokenBody)],
  ])('a failure of %s requires no update and is logged once', async (_step, install) => {
    fetchRun = install();
    await expect(checkIsUpdateRequired()).resolves.toBe(false);
    expect(fetchRun.calls.map((call) => call.url)).toEqual([ADDRESS]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it('a failed check is independent: the next one answers again', async () => {
    // Only the first call fails: the second gets 9.0.0, which is above 1.4.0, and answers true.
    fetchRun = failKthFetch(1, () => jsonResponse(REQUIRES_UPDATE));
    await expect(checkIsUpdateRequired()).resolves.toBe(false);
    await expect(checkIsUpdateRequired()).resolves.toBe(true);
  });

  it('over arbitrary answers never throws and requires an update only for a 200 JSON object naming a higher valid version (seed 64, 400 runs)', async () => {
    const body = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.record({
        required_version: fc.oneof(
          fc.constantFrom('9.0.0', '1.4.0', '1.4.1-rc.1', '1.4', 'v2', ''),
          fc.jsonValue({ maxDepth: 1 }),
        ),
      }),
    );
    const status = fc.constantFrom(200, 200, 200, 204, 301, 404, 500);
    await fc.assert(
      fc.asyncProperty(body, status, fc.boolean(), async (document, code, asText) => {
        // Puts back the fetch of the previous run; afterEach restores only the last one.
        fetchRun?.restore();
        // The Response constructor throws when status 204 comes with a body, hence the separate
        // null.
        fetchRun = failKthFetch(null, () =>
          code === 204
            ? new Response(null, { status: 204 })
            : new Response(asText ? String(document) : JSON.stringify(document), { status: code }),
        );
        const answer = await checkIsUpdateRequired();
        const required = (document as { required_version?: unknown } | null)?.required_version;
        // 1.4.1-rc.1 is higher than 1.4.0 because the patch number decides before the pre-release
        // part. Sent as text, an object becomes "[object Object]", which is no JSON, so false is
        // expected.
        const expected =
          code === 200 && !asText && ['9.0.0', '1.4.1-rc.1'].includes(required as string);
        // Null means the versions could not be compared, as with "1.4" or "v2"; it may only come
        // from a 200 answer with a required_version that is neither null nor empty.
        if (answer !== null) expect(answer).toBe(expected);
        else expect(code === 200 && required !== '' && required != null).toBe(true);
      }),
      { seed: 64, numRuns: 400 },
    );
  });
});
