/*
 * Runs the tracking hook and the tracker against a real HTTP server on the loopback address, so
 * that the assertions look at what went over the wire. A test of the hook asks for nextRecord
 * first, then triggers the send and awaits the record, because the hook does not hand back the
 * tracker's own promise. On the way, nodeFetch carries the request, the server checks it and
 * stores it, and the oldest waiting caller is resolved with it. The server lives for the whole
 * run, while the records, the waiting callers, fetch, the console spies and the mock device are
 * reset around each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URLSearchParams } from 'node:url';
import type { ReactNode } from 'react';

import { saveAsyncStorageEntry } from '@/storage';
import { application } from '@test/mocks/expoApplication';
import { device } from '@test/mocks/expoDevice';

import { MatomoProvider } from './MatomoContext';
import { MatomoTracker } from './MatomoTracker';
import { TrackingEvents, type TrackingEvent } from './trackingEvents';
import { useTracking } from './useTracking';

// A stand-in for the analytics server that applies its request rules.
interface Recorded {
  kind: 'event' | 'pageview';
  fields: Record<string, string>;
  headers: http.IncomingHttpHeaders;
}

/**
 * 7 is the default of renderTracking and 1 serves the tests that build their own tracker; 99 is
 * used as an id that is not in the set.
 */
const KNOWN_SITES = new Set(['1', '7']);
const recorded: Recorded[] = [];
/**
 * Resolvers of the nextRecord calls not yet served, oldest first.
 */
const waiting: ((record: Recorded) => void)[] = [];
let server: http.Server;
/**
 * Set in beforeAll once the port is known, so it can be read inside hooks and tests but not while
 * the tests are being declared.
 */
let baseUrl: string;

/**
 * Each refusal returns before a record is made, so recorded holds accepted requests only. The
 * reason phrase is part of the contract: a test expects the tracker's error to carry "Unknown
 * site".
 */
function answer(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
  if (request.method !== 'POST' || request.url !== '/matomo.php') {
    response.writeHead(404).end();
    return;
  }
  const fields = Object.fromEntries(new URLSearchParams(body));
  if (!fields.idsite || !KNOWN_SITES.has(fields.idsite)) {
    response.writeHead(400, 'Unknown site').end();
    return;
  }
  // Number('') is 0, so an empty value passes, while 'abc' gives NaN and is refused with 400.
  if (fields.e_v !== undefined && Number.isNaN(Number(fields.e_v))) {
    response.writeHead(400, 'Bad event value').end();
    return;
  }
  // Other requests are answered as a success but leave no record. An event needs both e_c and e_a
  // to be non-empty; with one of them alone the request counts as a page view.
  if (fields.rec === '1') {
    const record: Recorded = {
      kind: fields.e_c && fields.e_a ? 'event' : 'pageview',
      fields,
      headers: request.headers,
    };
    recorded.push(record);
    // When nobody waits, the record is only kept in the list, as in the tests that await the
    // tracker itself.
    waiting.shift()?.(record);
  }
  if (fields.send_image === '0') {
    response.writeHead(204).end();
  } else {
    response.writeHead(200, { 'Content-Type': 'image/gif' }).end('GIF89a');
  }
}

/**
 * Call this before the send: a record that has already arrived is not replayed, and the promise
 * would then wait for the next one.
 */
function nextRecord(): Promise<Recorded> {
  return new Promise((resolve) => waiting.push(resolve));
}

// The test environment's fetch is not wired to the network: carry requests over node's http.
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // As with the usual fetch, a 400 answer still resolves; a connection error rejects. The tests of
  // a refused and of an unreachable collector each need one of the two.
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        // The chunks are joined as bytes and decoded once, so a multi-byte character split between
        // two chunks stays whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const text = Buffer.concat(chunks).toString('utf8');
          // The Response constructor throws when a 204 is given a body, even an empty string,
          // hence the null.
          resolve(
            new Response(status === 204 ? null : text, {
              status,
              statusText: response.statusMessage ?? '',
            }),
          );
        });
      },
    );
    request.on('error', reject);
    // A body that is not a string is sent as an empty one, which the server refuses for want of an
    // idsite.
    request.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

const originalFetch = global.fetch;
/**
 * Copies taken before any test writes to the mocks; afterEach assigns them back into the same
 * objects, so other modules that hold the mocks see the restored values.
 */
const originalDevice = { ...device };
const originalApplication = { ...application };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => answer(request, body, response));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let debug: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the server's handler and nextRecord keep using these same arrays.
  recorded.length = 0;
  waiting.length = 0;
  global.fetch = nodeFetch as typeof fetch;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  global.fetch = originalFetch;
  Object.assign(device, originalDevice);
  Object.assign(application, originalApplication);
  debug.mockRestore();
  warn.mockRestore();
});

function renderTracking(siteId: number | string = 7) {
  // Created outside the wrapper, so a new render keeps the same tracker instance.
  const tracker = new MatomoTracker({ urlBase: baseUrl, siteId, userId: 'visitor-42' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MatomoProvider instance={tracker}>{children}</MatomoProvider>
  );
  return renderHook(() => useTracking(), { wrapper }).result;
}

describe('app start against the collector', () => {
  it('records a page view with the device dimension', async () => {
    await saveAsyncStorageEntry('locale', 'de');
    const tracking = renderTracking();
    const arrival = nextRecord();
    // This promise ends when the language is read and the request handed over, not when the server
    // has answered; the arrival is awaited for that.
    await act(() => tracking.current.trackAppStart());
    const record = await arrival;

    expect(record.kind).toBe('pageview');
    expect(record.fields).toEqual({
      idsite: '7',
      rec: '1',
      apiv: '1',
      uid: 'visitor-42',
      send_image: '0',
      action_name: 'App / start',
      dimension10:
        'deviceType=phone&modelName=Pixel%208&osName=Android&osVersion=15&language=de' +
        '&isMobileApp=true&appVersion=1.4.0&buildNumber=140&applicationName=Tovalin',
    });
    // The dimension is encoded twice, once by itself and once as a form field. The server undoes
    // the outer layer only, so "Pixel%208" is still escaped in the field and this second parse
    // reads the values.
    const deviceInfo = new URLSearchParams(record.fields.dimension10);
    expect([...deviceInfo.keys()][0]).toBe('deviceType');
    expect([...deviceInfo.entries()][4]).toEqual(['language', 'de']);
    expect(record.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(record.headers.accept).toBe('application/json');
    expect(debug).toHaveBeenCalledWith('Track App Start');
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes values the platform does not give as empty fields', async () => {
    // The device type is the exception among the missing values: null gives "unknown", not an
    // empty field.
    device.modelName = null;
    device.deviceType = null;
    application.applicationName = null;
    const tracking = renderTracking();
    const arrival = nextRecord();
    await act(() => tracking.current.trackAppStart());
    const { fields } = await arrival;

    expect(fields.dimension10).toBe(
      'deviceType=unknown&modelName=&osName=Android&osVersion=15&language=' +
        '&isMobileApp=true&appVersion=1.4.0&buildNumber=140&applicationName=',
    );
    expect(fields.dimension10).not.toMatch(/null|undefined/);
  });

  it.each([
    [0, 'unknown'],
    [1, 'phone'],
    [2, 'tablet'],
    [3, 'desktop'],
    [4, 'tv'],
  ])('names device type %s as %s', async (type, name) => {
    device.deviceType = type;
    const tracking = renderTracking();
    const arrival = nextRecord();
    await act(() => tracking.current.trackAppStart());
    // The anchor and the closing "&" make the name match as the whole first field, not as a part
    // of a longer one.
    expect((await arrival).fields.dimension10).toMatch(new RegExp(`^deviceType=${name}&`));
  });
});

const EVENTS: [string, TrackingEvent][] = Object.entries(TrackingEvents).flatMap(
  ([group, entries]) =>
    Object.entries(entries).map(([key, event]): [string, TrackingEvent] => [
      `${group}.${key}`,
      event,
    ]),
);

describe('events against the collector', () => {
  it('covers all nine events', () => {
    expect(EVENTS.map(([key]) => key)).toEqual([
      'signIn.submit',
      'signIn.faceId',
      'signIn.touchId',
      'signUp.submit',
      'signUp.showConsent',
      'forgotPassword.show',
      'biometricAuthentication.show',
      'biometricConsent.enable',
      'biometricConsent.disable',
    ]);
  });

  it.each(EVENTS)('%s is recorded as an event named "android"', async (_key, event) => {
    const tracking = renderTracking();
    const arrival = nextRecord();
    act(() => tracking.current.trackEvent(event));
    const record = await arrival;

    expect(record.kind).toBe('event');
    // The whole set of fields is compared, so an additional field in the request fails the test
    // too.
    expect(record.fields).toEqual({
      idsite: '7',
      rec: '1',
      apiv: '1',
      uid: 'visitor-42',
      send_image: '0',
      e_c: event.category,
      e_a: event.action,
      e_n: 'android',
    });
    expect(debug).toHaveBeenCalledWith('Track Event', {
      category: event.category,
      action: event.action,
      name: 'android',
    });
  });

  it('replaces a name carried by the event', async () => {
    const tracking = renderTracking();
    const arrival = nextRecord();
    act(() => tracking.current.trackEvent({ category: 'c', action: 'a', name: 'web' }));
    expect((await arrival).fields.e_n).toBe('android');
  });
});

describe('tracker against the collector', () => {
  it('gets 204 for a record and warns about a refused one', async () => {
    const good = new MatomoTracker({ urlBase: baseUrl, siteId: 1 });
    const response = await good.trackEvent({ category: 'c', action: 'a' });
    expect((response as Response).status).toBe(204);

    const unknownSite = new MatomoTracker({ urlBase: baseUrl, siteId: 99 });
    // A failed send resolves with the error instead of rejecting, so a plain await yields it. Its
    // message is the status text of the answer.
    const failure = await unknownSite.trackEvent({ category: 'c', action: 'a' });
    expect(failure).toEqual(new Error('Unknown site'));
    expect(warn).toHaveBeenCalledWith('Matomo tracking error:', failure);
    expect(recorded).toHaveLength(1);
  });

  it('warns when the collector cannot be reached', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const tracker = new MatomoTracker({ urlBase: `http://127.0.0.1:${port}`, siteId: 1 });
    const failure = await tracker.trackAppStart();
    expect(failure).toBeInstanceOf(Error);
    expect(warn).toHaveBeenCalledWith('Matomo tracking error:', failure);
  });

  it('does nothing without a tracker', async () => {
    // Rendered without a provider: both calls must pass without throwing and without a request.
    const { result } = renderHook(() => useTracking());
    await act(() => result.current.trackAppStart());
    act(() => result.current.trackEvent(TrackingEvents.signIn.submit));
    expect(recorded).toHaveLength(0);
  });
});
