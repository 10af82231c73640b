import { request } from './httpClient';
import { startDevstack, type Devstack, type OrvaneEntry } from './server';

/**
 * Port 0 lets the system pick a free port, so a second set can run beside the shared one.
 */
const FREE_PORTS = { webAppPort: 0, identityPort: 0, analyticsPort: 0 };

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startDevstack(FREE_PORTS);
});
afterAll(() => devstack.close());
// Undoes both pieces of identity state that tests change, so that a failing mode or replaced
// document can't leak into the next test. Analytics records are not reset here; a test that counts
// them clears them first.
afterEach(() => {
  devstack.identity.setMode('ok');
  devstack.identity.setDocument(undefined);
});

/**
 * Returns the raw answer, for tests that expect a status other than 200 or a body that is no list.
 */
function fetchOrvanes() {
  return request(`${devstack.urls.identity}configs/orvanes`);
}

async function orvaneDocument(): Promise<OrvaneEntry[]> {
  const answer = await fetchOrvanes();
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(answer.text) as OrvaneEntry[];
}

/**
 * Averages the largest and smallest colour channel, each scaled to 0..1. For #E12D2D that is
 * (225/255 + 45/255) / 2, about 0.53. It expects six hex digits after the #, so the format is
 * asserted before it is called.
 */
function lightness(hex: string): number {
  const parts = (hex.slice(1).match(/../g) ?? []).map((pair) => parseInt(pair, 16) / 255);
  return (Math.max(...parts) + Math.min(...parts)) / 2;
}

describe('the Orvane configuration document', () => {
  it('lists the default Orvane first, on the web app stand-in', async () => {
    const [first] = await orvaneDocument();

    expect(first).toEqual({
      orvaneKey: 'zendra-tovalin',
      appUrl: devstack.urls.webApp,
      appBarColor: 'orvane-default',
      logoUrl: `${devstack.urls.webApp}assets/logo-tovalin.svg`,
      matomoEnvironments: { production: expect.any(Number), staging: expect.any(Number) },
      subdomains: ['localhost'],
      isSelectableForOrvaneSignup: true,
    });
  });

  it('has a second Orvane on its own host name with a light bar colour', async () => {
    const entries = await orvaneDocument();
    const second = entries[1];

    expect(entries.length).toBeGreaterThanOrEqual(2);
    expect(second.orvaneKey).not.toBe('zendra-tovalin');
    expect(new URL(second.appUrl).host).not.toBe(new URL(entries[0].appUrl).host);
    expect(second.appUrl).toBe(devstack.urls.cardioWebApp);
    expect(second.appBarColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(lightness(second.appBarColor)).toBeGreaterThan(0.5);
  });

  // The origin comparison requires a bare root address with a trailing slash, which logo paths are
  // appended to. The label is the part before the first dot: cardio.localhost gives cardio, and
  // plain localhost gives localhost.
  it('gives every Orvane an address whose first host label is one of its subdomains', async () => {
    for (const entry of await orvaneDocument()) {
      const url = new URL(entry.appUrl);
      expect(entry.appUrl).toBe(`${url.origin}/`);
      expect(entry.subdomains).toContain(url.hostname.split('.')[0]);
    }
  });

  it('points at logos that the web app serves', async () => {
    for (const entry of await orvaneDocument()) {
      const logo = await request(entry.logoUrl);
      expect(logo.status).toBe(200);
      expect(logo.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('gives every Orvane analytics sites that the collector knows', async () => {
    // Records from earlier requests would upset the count below, which expects two per entry: one
    // for the production site and one for staging.
    devstack.analytics.clear();
    const entries = await orvaneDocument();
    for (const entry of entries) {
      const { production, staging } = entry.matomoEnvironments;
      for (const idsite of [production, staging]) {
        await request(`${devstack.urls.analytics}matomo.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `idsite=${idsite}&rec=1&send_image=0&action_name=x`,
        });
      }
    }
    const records = devstack.analytics.records();
    expect(records).toHaveLength(2 * entries.length);
    expect(records.every((record) => record.valid)).toBe(true);
  });

  it('can be replaced by any JSON value and restored', async () => {
    devstack.identity.setDocument({ not: 'a list' });
    expect(JSON.parse((await fetchOrvanes()).text)).toEqual({ not: 'a list' });

    // Only undefined brings the default back; null would be served as a JSON value.
    devstack.identity.setDocument(undefined);
    expect((await orvaneDocument())[0].orvaneKey).toBe('zendra-tovalin');
  });
});

describe('the identity switches', () => {
  it('answers 500 while switched to fail, and the document again when back to ok', async () => {
    devstack.identity.setMode('fail');
    expect((await fetchOrvanes()).status).toBe(500);

    devstack.identity.setMode('ok');
    expect((await fetchOrvanes()).status).toBe(200);
  });

  it('still answers with the document when delayed', async () => {
    // A delay of 0 passes the range check and takes the slow path without the 3000 ms default
    // wait.
    devstack.identity.setMode('delay', 0);

    expect((await orvaneDocument())[0].orvaneKey).toBe('zendra-tovalin');
  });

  it('holds a delayed request while other requests are answered, until the stand-ins close', async () => {
    // This test closes the servers, which would break later tests if it used the shared set.
    const own = await startDevstack(FREE_PORTS);
    // Ten minutes, 600000 ms, so the request can't be answered by the delay running out during the
    // test.
    own.identity.setMode('delay', 10 * 60 * 1000);
    let settled = false;
    // Turning the rejection into a value keeps it from being unhandled when the connection is cut,
    // and lets the last line tell the two outcomes apart.
    const delayed = request(`${own.urls.identity}configs/orvanes`).then(
      () => 'answered',
      () => 'cut off',
    );
    delayed.finally(() => {
      settled = true;
    });

    // The delay holds every answer of the service but the switchboard's.
    const other = await request(`${own.urls.identity}_devstack/faults`);
    expect(other.status).toBe(200);
    expect(settled).toBe(false);

    await own.close();
    expect(await delayed).toBe('cut off');
  });

  it('refuses an unknown mode and a delay that is no number of milliseconds', () => {
    // slow is a fault kind but not a mode name; the cast gets it past the type check. The pattern
    // matches the list of modes in the error message.
    expect(() => devstack.identity.setMode('slow' as 'ok')).toThrow(/ok, fail, delay/);
    expect(() => devstack.identity.setMode('delay', -1)).toThrow(/milliseconds/);
  });

  it('can be switched over HTTP by people running the stand-ins by hand', async () => {
    const answer = await request(`${devstack.urls.identity}_devstack/mode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'fail' }),
    });
    expect(answer.status).toBe(200);
    expect((await fetchOrvanes()).status).toBe(500);

    // The service is still failing here, yet the switch answers 400 rather than 500, so the mode
    // can be changed back over HTTP.
    const refused = await request(`${devstack.urls.identity}_devstack/mode`, {
      method: 'POST',
      body: JSON.stringify({ mode: 'broken' }),
    });
    expect(refused.status).toBe(400);
  });
});
