/*
 * Pins down the three answers of the update check, and the fetch step below it, by replacing the
 * global fetch with one prepared answer per test. The installed version comes from the mocked
 * application module and the required one from the served document, so a case is just a pair of
 * versions plus a status. Console errors are captured because several cases log on purpose, and
 * some tests check that log.
 */
import { application } from '@test/mocks/expoApplication';

import { envs } from '@/config';

import { checkIsUpdateRequired } from './checkIsUpdateRequired';
import { getRequiredVersion } from './getRequiredVersion';

/**
 * An Error makes the request itself fail, so there is neither status nor body.
 */
type Answer = { status: number; body: string } | Error;

/**
 * Serves a plain object and not a real Response, which lets the 204 case carry a body: the status
 * alone must then lead to false.
 */
function serve(answer: Answer) {
  return jest.spyOn(global, 'fetch').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      text: async () => answer.body,
    } as Response;
  });
}

/**
 * The value keeps its type in the JSON, so document(2) sends a number and not the text "2".
 */
const document = (requiredVersion: unknown) =>
  JSON.stringify({ required_version: requiredVersion, other: 'ignored' });

let errorLog: jest.SpyInstance;
beforeEach(() => {
  application.nativeApplicationVersion = '1.4.0';
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('checkIsUpdateRequired', () => {
  // False means that no update is needed or that the answer holds no requirement; null means there
  // is a requirement but one of the two versions is not valid. 1.9.0 is older than 1.10.0 because
  // 9 is less than 10, although a text comparison would order them the other way. 1.4.0-beta.1
  // precedes 1.4.0, so it needs the update.
  it.each<[string, string | null, Answer, boolean | null]>([
    ['an older installed version', '1.4.0', { status: 200, body: document('1.4.1') }, true],
    ['the required version itself', '1.4.0', { status: 200, body: document('1.4.0') }, false],
    ['a newer installed version', '1.4.0', { status: 200, body: document('1.3.9') }, false],
    [
      'a pre-release of the required version',
      '1.4.0-beta.1',
      { status: 200, body: document('1.4.0') },
      true,
    ],
    ['numeric parts compared as numbers', '1.9.0', { status: 200, body: document('1.10.0') }, true],
    ['build parts ignored', '1.4.0+140', { status: 200, body: document('1.4.0+141') }, false],
    ['a required version with two parts', '1.4.0', { status: 200, body: document('1.4') }, null],
    [
      'a required version with a leading v',
      '1.4.0',
      { status: 200, body: document('v1.4.1') },
      null,
    ],
    ['a required version that is a number', '1.4.0', { status: 200, body: document(2) }, null],
    ['an installed version with two parts', '1.4', { status: 200, body: document('1.4.1') }, null],
    ['no installed version', null, { status: 200, body: document('1.4.1') }, null],
    [
      'a document without required_version',
      '1.4.0',
      { status: 200, body: '{"other":"1.9.9"}' },
      false,
    ],
    ['an empty required_version', '1.4.0', { status: 200, body: document('') }, false],
    ['a body that is no JSON object', '1.4.0', { status: 200, body: 'maintenance' }, false],
    ['a JSON list', '1.4.0', { status: 200, body: '["9.9.9"]' }, false],
    ['status 204', '1.4.0', { status: 204, body: document('9.9.9') }, false],
    ['an error status', '1.4.0', { status: 503, body: document('9.9.9') }, false],
    ['a network failure', '1.4.0', new TypeError('Network request failed'), false],
  ])('%s (%s, %j) answers %s', async (_case, installed, answer, expected) => {
    application.nativeApplicationVersion = installed;
    serve(answer);
    await expect(checkIsUpdateRequired()).resolves.toBe(expected);
  });

  it('fetches the document of the web app with no extra headers', async () => {
    const fetchMock = serve({ status: 200, body: document('1.4.0') });
    await checkIsUpdateRequired();
    // The options are compared as a whole, so an added headers entry would fail here.
    expect(fetchMock).toHaveBeenCalledWith(`${envs.WEB_APP_URL}mobile.config.json`, {
      signal: expect.any(AbortSignal),
    });
  });

  it('logs versions it cannot compare', async () => {
    // "1.4" lacks the patch number, so the check answers null and the log is what tells why.
    serve({ status: 200, body: document('1.4') });
    await checkIsUpdateRequired();
    expect(errorLog).toHaveBeenCalledWith('Versions cannot be compared', {
      installed: '1.4.0',
      required: '1.4',
    });
  });
});

describe('getRequiredVersion', () => {
  it('gives the status and the parsed body', async () => {
    serve({ status: 200, body: document('1.4.1') });
    await expect(getRequiredVersion()).resolves.toEqual({
      status: 200,
      body: { required_version: '1.4.1', other: 'ignored' },
    });
  });

  it('gives a body that is no JSON as its text', async () => {
    // 202 counts as ok, so the body gets through here; it is checkIsUpdateRequired that insists on
    // 200.
    serve({ status: 202, body: 'later' });
    await expect(getRequiredVersion()).resolves.toEqual({ status: 202, body: 'later' });
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 404, body: 'not found' }],
    ['a network failure', new TypeError('Network request failed')],
  ])('gives nothing and logs on %s', async (_case, answer) => {
    serve(answer);
    await expect(getRequiredVersion()).resolves.toBeNull();
    expect(errorLog).toHaveBeenCalled();
  });
});
