/*
 * Switches faults on in a running devstack and observes over real connections what each service's
 * port then shows. Faults are set in-process through devstack.faults or by a POST to a port's
 * switches; attempt then reports even a broken connection as a result, while request serves where
 * a complete answer is expected. The instance is shared, so all faults are cleared after each
 * test, which also closes any response still held by a hang. The test of the environment variable
 * starts an instance of its own, because that text is applied at start.
 */
import * as http from 'node:http';

import { request } from './httpClient';
import { startDevstack, type Devstack, type ServiceName } from './server';

const FREE_PORTS = { webAppPort: 0, identityPort: 0, analyticsPort: 0 };
const SERVICES: ServiceName[] = ['webApp', 'identity', 'analytics'];
// A request of each service whose answer has a body.
const PATHS: Record<ServiceName, string> = {
  webApp: '',
  identity: 'configs/orvanes',
  analytics: 'matomo.php?idsite=1&rec=1',
};

// A connection that ended before any answer.
const NO_ANSWER = { bytes: 0, failed: true, ms: expect.any(Number) };

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack(FREE_PORTS);
});
afterAll(() => devstack.close());
afterEach(() => devstack.faults.clear());

/**
 * These are functions because the ports are known only once beforeAll has run, which is after the
 * test tables have been built.
 */
const root = (service: ServiceName) => `http://127.0.0.1:${devstack.ports[service]}/`;
const address = (service: ServiceName) => `${root(service)}${PATHS[service]}`;
/**
 * Picks the first other service: identity for webApp, and webApp for the other two.
 */
const another = (service: ServiceName) => SERVICES.find((each) => each !== service) as ServiceName;

interface Attempt {
  /**
   * Stays undefined when the connection ends before the headers. toEqual treats an undefined
   * property like a missing one, which is why NO_ANSWER need not list it.
   */
  status?: number;
  contentType?: string;
  bytes: number;
  failed: boolean;
  ms: number;
}

/**
 * One GET that reports what arrived before the connection ended, and whether it failed.
 * `sent` is called once the request is written out.
 */
function attempt(url: string, sent?: () => void): Promise<Attempt> {
  const started = Date.now();
  return new Promise((resolve) => {
    const seen: Omit<Attempt, 'failed' | 'ms'> = { bytes: 0 };
    // A broken connection can raise more than one event; only the first call settles the promise,
    // and later ones have no effect.
    const done = (failed: boolean) => resolve({ ...seen, failed, ms: Date.now() - started });
    http
      .get(url, (res) => {
        seen.status = res.statusCode;
        seen.contentType = res.headers['content-type'];
        res.on('data', (chunk: Buffer) => {
          // No encoding is set, so the chunks are buffers and this counts bytes, not characters.
          // The cut test needs that, as the body is halved by bytes.
          seen.bytes += chunk.length;
        });
        res.on('end', () => done(false));
        // A connection closed in the middle of a body is reported on the response, after the
        // status and some bytes have been noted, so these stay in the result.
        res.on('error', () => done(true));
      })
      .on('error', () => done(true))
      .on('finish', () => sent?.());
  });
}

/** POST /_devstack/fault on the port of `port`. */
function switchOver(port: ServiceName, body: unknown) {
  return request(`${root(port)}_devstack/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the faults, on each stand-in', () => {
  it.each(SERVICES)('refuse: %s resets every connection, its own switches too', async (service) => {
    devstack.faults.set(service, { kind: 'refuse' });

    expect(await attempt(address(service))).toEqual(NO_ANSWER);
    expect((await attempt(`${root(service)}_devstack/faults`)).failed).toBe(true);
    // The refused port cannot report its own state, so another port is asked.
    const elsewhere = await request(`${root(another(service))}_devstack/faults`);
    expect(JSON.parse(elsewhere.text)[service]).toEqual({ kind: 'refuse' });
  });

  it.each([
    ['webApp', /^text\/html/, /Internal Server Error/],
    ['identity', /^application\/json/, /"error"/],
    ['analytics', /^application\/json/, /"error"/],
  ] as const)('error: %s answers 500 to every request', async (service, type, body) => {
    devstack.faults.set(service, { kind: 'error' });

    // The unknown path gets 500 as well, because the fault answers before the service's handler
    // sees the request.
    for (const url of [address(service), `${root(service)}nowhere`]) {
      const answer = await request(url);
      expect(answer.status).toBe(500);
      expect(answer.headers['content-type']).toMatch(type);
      expect(answer.text).toMatch(body);
    }
  });

  it.each(SERVICES)('hang: %s answers nothing until switched off, then ends', async (service) => {
    devstack.faults.set(service, { kind: 'hang' });
    let settled = false;
    let sent: () => void = () => {};
    // The promise runs this function at once, so sent already holds the resolver when it is passed
    // to attempt on the next line.
    const written = new Promise<void>((resolve) => (sent = resolve));
    const held = attempt(address(service), sent).finally(() => {
      settled = true;
    });

    // Without this wait the request for the switches could reach the server before the one to be
    // held, and the check below would prove nothing.
    await written;
    // Answered after the held request arrived: the port answers others meanwhile.
    expect((await request(`${root(service)}_devstack/faults`)).status).toBe(200);
    expect(settled).toBe(false);

    // Leaving hang destroys the held responses. No headers were sent on them, so the client sees a
    // connection without an answer.
    devstack.faults.clear(service);
    expect(await held).toEqual(NO_ANSWER);
    expect((await attempt(address(service))).status).toBe(200);
  });

  it.each(SERVICES)('slow: %s answers as usual, that many ms later', async (service) => {
    devstack.faults.set(service, { kind: 'slow', ms: 200 });

    const slow = await attempt(address(service));

    expect(slow).toMatchObject({ status: 200, failed: false });
    // Allows 10 ms less than the delay, since Date.now gives whole milliseconds and is not the
    // clock that timers run on.
    expect(slow.ms).toBeGreaterThanOrEqual(190);
  });

  it.each(SERVICES)('cut: %s sends the headers and half the body, then closes', async (service) => {
    const whole = await attempt(address(service));
    devstack.faults.set(service, { kind: 'cut' });

    const cut = await attempt(address(service));

    // Half of 0 or 1 byte rounds down to 0, which would look the same as no body at all. From 2
    // bytes on, something must arrive; a body of 101 bytes, for example, is cut to 50.
    expect(whole.bytes).toBeGreaterThan(1);
    expect(cut).toEqual({
      status: whole.status,
      contentType: whole.contentType,
      bytes: Math.floor(whole.bytes / 2),
      failed: true,
      ms: expect.any(Number),
    });
  });

  it.each([
    ['error', true],
    ['hang', true],
    ['slow', true],
    ['cut', true],
    ['refuse', false],
  ] as const)(
    'under %s everywhere, the switches and the reachability probe answer: %s',
    async (kind, answers) => {
      // Only slow keeps the ms; the other kinds drop it. Setting faults in-process skips the check
      // that keeps one port answering, so here even refuse can cover all three.
      for (const service of SERVICES) devstack.faults.set(service, { kind, ms: 60000 });

      for (const service of SERVICES) {
        const controls = await attempt(`${root(service)}_devstack/faults`);
        expect(controls.status).toBe(answers ? 200 : undefined);
      }
      expect((await attempt(devstack.urls.reachability)).status).toBe(answers ? 204 : undefined);
    },
  );
});

describe('switching the faults', () => {
  it('switches a refused service back on from another port, and keeps one port answering', async () => {
    // Identity is told to refuse through its own port and still answers this request, because the
    // fault is looked up when a request arrives, before the switch is made.
    expect((await switchOver('identity', { service: 'identity', kind: 'refuse' })).status).toBe(
      200,
    );
    expect((await attempt(address('identity'))).failed).toBe(true);

    const back = await switchOver('webApp', { service: 'identity', kind: 'ok' });
    expect(JSON.parse(back.text).identity).toEqual({ kind: 'ok' });
    expect((await request(address('identity'))).status).toBe(200);

    devstack.faults.set('webApp', { kind: 'refuse' });
    devstack.faults.set('analytics', { kind: 'refuse' });
    // With the other two refused, identity is the last port that could switch anything back, so
    // the request is turned down as a conflict.
    expect((await switchOver('identity', { service: 'identity', kind: 'refuse' })).status).toBe(
      409,
    );
    expect(
      (await switchOver('identity', { service: 'identity', kind: 'slow', ms: -1 })).status,
    ).toBe(400);
    // Both rejected requests were checked before anything was set, so the fault is unchanged.
    expect(devstack.faults.get('identity')).toEqual({ kind: 'ok' });
  });

  it('serves a page of switches on every port, whose forms switch and lead back', async () => {
    // The default origin is the port's own address without the trailing slash, the form in which a
    // browser sends it.
    const postForm = (port: ServiceName, body: string, origin = root(port).slice(0, -1)) =>
      request(`${root(port)}_devstack/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
        body,
      });
    for (const service of SERVICES) {
      const page = await request(`${root(service)}_devstack/`);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.text.match(/<form method="post" action="\/_devstack\/fault">/g)).toHaveLength(3);
    }

    const slowed = await postForm('identity', 'service=webApp&kind=slow&ms=1500');
    expect(slowed.status).toBe(303);
    expect(slowed.headers.location).toBe('/_devstack/');
    expect(devstack.faults.get('webApp')).toEqual({ kind: 'slow', ms: 1500 });

    // Refusing the page's own port leads to the page on a port that still answers.
    const refused = await postForm('identity', 'service=identity&kind=refuse&ms=3000');
    // The first service in order that does not refuse is webApp. It is still slow from the step
    // above, but the switches answer without the delay. The address is absolute because it leads
    // to another port.
    expect(refused.headers.location).toBe(`${root('webApp')}_devstack/`);

    const outside = await postForm('analytics', 'service=webApp&kind=ok', 'https://example.org');
    expect(outside.status).toBe(403);
    expect(devstack.faults.get('webApp').kind).toBe('slow');
  });

  it("takes the identity service's old switches as names of its faults", () => {
    devstack.identity.setMode('fail');
    expect(devstack.faults.get('identity')).toEqual({ kind: 'error' });
    devstack.identity.setMode('delay', 50);
    expect(devstack.faults.get('identity')).toEqual({ kind: 'slow', ms: 50 });
    devstack.identity.setMode('ok');
    expect(devstack.faults.get('identity')).toEqual({ kind: 'ok' });
  });

  it('switches on the faults of DEVSTACK_FAULTS at start, and logs and skips bad entries', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Must be set before the start, which reads it. The space after the comma is trimmed, soon is
    // not a number of milliseconds, and nobody is not a service.
    process.env.DEVSTACK_FAULTS = 'identity=error, webApp=slow:soon,nobody=hang,analytics=slow:40';
    let own: Devstack | undefined;
    try {
      own = await startDevstack(FREE_PORTS);

      expect(own.faults.all()).toEqual({
        webApp: { kind: 'ok' },
        identity: { kind: 'error' },
        analytics: { kind: 'slow', ms: 40 },
      });
      expect((await request(`${own.urls.identity}configs/orvanes`)).status).toBe(500);
      // The problems are logged in the order of the entries, one line for each.
      expect(logged.mock.calls.map(([line]) => line)).toEqual([
        expect.stringMatching(/DEVSTACK_FAULTS: "webApp=slow:soon" ignored: .*milliseconds/),
        expect.stringMatching(/DEVSTACK_FAULTS: "nobody=hang" ignored: service must be one of/),
      ]);
    } finally {
      // The variable belongs to the whole process, so leaving it would switch these faults on in
      // any devstack started later.
      delete process.env.DEVSTACK_FAULTS;
      logged.mockRestore();
      // If the start itself failed, own is still undefined and there is nothing to close.
      await own?.close();
    }
  });
});
