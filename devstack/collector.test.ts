/*
 * Sends tracking requests over HTTP to one running devstack and checks both sides of the result:
 * the answer the client gets and the record the collector keeps. A test posts through track, or
 * calls request directly when it needs another method, path or query, and then reads the record
 * in-process through onlyRecord. The instance is shared by the whole file, so the records are
 * cleared before each test; otherwise the count in onlyRecord would include requests of earlier
 * tests. Further tests read and delete the records over HTTP and check the answers to cross-origin
 * preflights.
 */
import { request, type HttpAnswer } from './httpClient';
import { startDevstack, type Devstack, type TrackingRecord } from './server';

let devstack: Devstack;

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so the tests do not collide with a devstack
  // already running. The addresses must therefore be read from devstack.urls after the start.
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});
afterAll(() => devstack.close());
beforeEach(() => devstack.analytics.clear());

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * The send_image=0 at the end is what leads to a 204 for a stored request. The row that wants the
 * image leaves it out and expects 200.
 */
const COMMON = 'idsite=1&rec=1&apiv=1&uid=0b6e1c1e-2f0e-4a53-9c43-3a1f3b0b6f11&send_image=0';

/**
 * The caller's headers are spread last and so replace the defaults, but only when the name is
 * spelled the same: object keys are case-sensitive, and content-type would be added beside
 * Content-Type.
 */
function track(body: string, headers: Record<string, string> = {}): Promise<HttpAnswer> {
  return request(`${devstack.urls.analytics}matomo.php`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': FORM, ...headers },
    body,
  });
}

/**
 * Checks the count first, so a request that left no record, or two, fails here with a clear
 * message instead of at a later field access.
 */
function onlyRecord(): TrackingRecord {
  const records = devstack.analytics.records();
  expect(records).toHaveLength(1);
  return records[0];
}

/**
 * A row without problem is a claim too: the record must then list no problems at all.
 */
type Verdict = Pick<TrackingRecord, 'status' | 'stored' | 'valid' | 'kind'> & { problem?: RegExp };

const event = 'e_c=SignIn&e_a=Submit%20SignIn%20form&e_n=android';

describe('the analytics collector judges requests as the analytics server does', () => {
  // Status, stored and valid vary independently, so each row states them all. An event with an
  // empty category is answered 204 and stored, yet is invalid and counts as a page view; a request
  // without rec gets 200 though nothing is stored. The long values have 201 and 251 characters,
  // one more than the lengths named in their titles.
  it.each<[string, string, Verdict]>([
    [
      'an app start with its device dimension',
      `${COMMON}&action_name=App%20%2F%20start&dimension10=deviceType%3Dphone%26language%3Dde`,
      { status: 204, stored: true, valid: true, kind: 'pageview' },
    ],
    ['an event', `${COMMON}&${event}`, { status: 204, stored: true, valid: true, kind: 'event' }],
    [
      'an event with a numeric value',
      `${COMMON}&${event}&e_v=-2.5e3`,
      { status: 204, stored: true, valid: true, kind: 'event' },
    ],
    [
      'an event with an empty value',
      `${COMMON}&${event}&e_v=`,
      { status: 204, stored: true, valid: true, kind: 'event' },
    ],
    [
      'an event whose value is no number',
      `${COMMON}&${event}&e_v=undefined`,
      { status: 400, stored: false, valid: false, kind: null, problem: /e_v/ },
    ],
    [
      'an event with an empty category',
      `${COMMON}&e_c=&e_a=Show&e_n=android`,
      { status: 204, stored: true, valid: false, kind: 'pageview', problem: /page view/ },
    ],
    [
      'an event without an action',
      `${COMMON}&e_c=SignUp&e_n=android`,
      { status: 204, stored: true, valid: false, kind: 'pageview', problem: /page view/ },
    ],
    [
      'a request without rec',
      'idsite=1&apiv=1&send_image=0&action_name=App%20%2F%20start',
      { status: 200, stored: false, valid: false, kind: null, problem: /rec/ },
    ],
    [
      'a request with rec=0',
      'idsite=1&rec=0&send_image=0&action_name=x',
      { status: 200, stored: false, valid: false, kind: null, problem: /rec/ },
    ],
    [
      'a request without idsite',
      'rec=1&apiv=1&send_image=0&action_name=x',
      { status: 400, stored: false, valid: false, kind: null, problem: /idsite is missing/ },
    ],
    [
      'an unknown idsite',
      'idsite=99&rec=1&send_image=0&action_name=x',
      { status: 400, stored: false, valid: false, kind: null, problem: /not a known site/ },
    ],
    [
      'an idsite that is no number',
      'idsite=one&rec=1&send_image=0&action_name=x',
      { status: 400, stored: false, valid: false, kind: null, problem: /not a known site/ },
    ],
    [
      'a request that wants the image',
      'idsite=4&rec=1&apiv=1&action_name=x',
      { status: 200, stored: true, valid: true, kind: 'pageview' },
    ],
    [
      'a uid longer than 200 characters',
      `idsite=1&rec=1&send_image=0&action_name=x&uid=${'u'.repeat(201)}`,
      { status: 204, stored: true, valid: false, kind: 'pageview', problem: /uid cut/ },
    ],
    [
      'a dimension the site does not have',
      `${COMMON}&action_name=x&dimension11=a`,
      { status: 204, stored: true, valid: false, kind: 'pageview', problem: /dimension11/ },
    ],
    [
      'a dimension value longer than 250 characters',
      `${COMMON}&action_name=x&dimension10=${'d'.repeat(251)}`,
      { status: 204, stored: true, valid: false, kind: 'pageview', problem: /dimension10 cut/ },
    ],
  ])('%s', async (_name, body, { problem, ...verdict }) => {
    const response = await track(body);

    expect(response.status).toBe(verdict.status);
    const record = onlyRecord();
    // The parameter list has split problem off, because it is a pattern for the joined problem
    // texts and not a value to compare with a field of the record.
    expect(record).toMatchObject(verdict);
    if (problem) expect(record.problems.join('\n')).toMatch(problem);
    else expect(record.problems).toEqual([]);
  });

  it('answers a stored request without an image with an empty 204', async () => {
    const response = await track(`${COMMON}&action_name=x`);

    expect(response.status).toBe(204);
    expect(response.text).toBe('');
  });

  it('does not read a body that is not a URL-encoded form, so nothing is recorded', async () => {
    // The body is one that would be stored as a form, so only the content type can cause the
    // different outcome.
    const response = await track(`${COMMON}&action_name=x`, { 'Content-Type': 'text/plain' });

    expect(response.status).toBe(200);
    expect(onlyRecord()).toMatchObject({ stored: false, valid: false });
    // A dot does not match a line break, so both parts of the pattern must stand in the same
    // problem text, not in two joined ones.
    expect(onlyRecord().problems.join('\n')).toMatch(/body ignored.*text\/plain/);
  });

  it('reads query parameters like form fields', async () => {
    const response = await request(`${devstack.urls.analytics}matomo.php?${COMMON}&${event}`);

    expect(response.status).toBe(204);
    expect(onlyRecord()).toMatchObject({ method: 'GET', stored: true, valid: true, kind: 'event' });
  });
});

describe('the kept records', () => {
  it('hold every field as sent and the Accept-Language header', async () => {
    // The dimension's own = and & are escaped, so they must be decoded after the fields are split:
    // a%3D1%26b%3D%C3%A4 becomes the single value a=1&b=ä. Decoding first would produce a separate
    // field b.
    await track(`${COMMON}&${event}&dimension10=a%3D1%26b%3D%C3%A4`, { 'Accept-Language': 'de' });

    expect(onlyRecord()).toMatchObject({
      acceptLanguage: 'de',
      contentType: FORM,
      fields: {
        idsite: '1',
        rec: '1',
        apiv: '1',
        uid: '0b6e1c1e-2f0e-4a53-9c43-3a1f3b0b6f11',
        send_image: '0',
        e_c: 'SignIn',
        e_a: 'Submit SignIn form',
        e_n: 'android',
        dimension10: 'a=1&b=ä',
      },
    });
  });

  it('are read with GET /records and cleared with DELETE /records', async () => {
    await track(`${COMMON}&${event}`);
    // Lacks idsite, so it is rejected, but it is still recorded. That gives the list a second,
    // invalid entry and shows that the order of arrival is kept.
    await track('rec=1');

    const listed = await request(`${devstack.urls.analytics}records`);
    expect(listed.status).toBe(200);
    const records = JSON.parse(listed.text) as TrackingRecord[];
    expect(records.map((record) => record.valid)).toEqual([true, false]);
    // The HTTP list has been through JSON, which drops undefined properties; toEqual ignores
    // these, so the comparison still holds.
    expect(records).toEqual(devstack.analytics.records());

    const cleared = await request(`${devstack.urls.analytics}records`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect(devstack.analytics.records()).toEqual([]);
  });

  it('cannot be changed through the copies handed out', async () => {
    await track(`${COMMON}&${event}`);

    // Writes to the nested fields object on purpose: a copy of the outer record alone would still
    // share it, and the change would reach the kept record.
    devstack.analytics.records()[0].fields.e_c = 'changed';

    expect(onlyRecord().fields.e_c).toBe('SignIn');
  });
});

describe('cross-origin requests', () => {
  function preflight(origin: string): Promise<HttpAnswer> {
    return request(`${devstack.urls.analytics}matomo.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language,content-type',
      },
    });
  }

  it('are allowed from the web preview', async () => {
    const response = await preflight('http://localhost:8081');

    expect(response.status).toBe(204);
    // The answer names the asking origin itself, not a wildcard.
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-headers']).toBe('accept-language,content-type');
  });

  it('are not allowed from a site elsewhere', async () => {
    const response = await preflight('https://tracker.example');

    // The missing header is what makes a browser block the request, so the status does not matter
    // here.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(devstack.analytics.records()).toEqual([]);
  });
});
