/*
 * Mounts the registry provider over a fake fetch and the app's storage, and follows the
 * configuration document from cache and service into the context. A probe records the registry
 * state and the analytics tracker on each render, so tests can check both the latest value and the
 * sequence that led to it. Storage has to be filled and the fetch prepared before rendering,
 * because mounting starts the load. Further groups cover refetching, the return of the network,
 * the selected key, the tracker and the analytics user id.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { MatomoContext, MatomoTracker } from '@/analytics';
import { envs } from '@/config';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import * as plainStore from '@/storage/plainStore';
import { answerReachabilityCheck, connectNetwork, emitNetInfo } from '@test/mocks/netinfo';

import { ANALYTICS_USER_ID } from './analyticsUserId';
import { NetInfoContextRoot } from './NetInfoContext';
import { ORVANE_CONFIG_TIMEOUT_MS } from './orvaneConfigRequest';
import { EMPTY_ORVANE } from './orvaneRecord';
import { OrvaneContextRoot, useOrvane, type OrvaneRegistryState } from './OrvaneContext';
import { isTrackingEnabled } from './orvaneTracker';

/**
 * The named bar colour of this entry leads to light bar content, the white one of the next entry
 * to dark content.
 */
const TOVALIN = {
  orvaneKey: 'zendra-tovalin',
  appUrl: 'https://app.tovalin.example/',
  appBarColor: 'orvane-default',
  matomoEnvironments: { production: 11, staging: 12 },
  subdomains: ['app'],
};
/**
 * The address has no trailing slash, yet the record built from it is expected to have one.
 */
const HEART = {
  orvaneKey: 'heart',
  appUrl: 'https://heart.example',
  appBarColor: '#FFFFFF',
  matomoEnvironments: { production: 21, staging: 22 },
  subdomains: ['heart'],
};
/**
 * A site id of 0, like the empty text in the next entry, counts as not set, so the tracker takes
 * the build's own id.
 */
const ZERO_SITE = {
  orvaneKey: 'zero',
  appUrl: 'https://zero.example/',
  matomoEnvironments: { production: 0, staging: 0 },
  subdomains: ['zero'],
};
const EMPTY_SITE = {
  orvaneKey: 'empty',
  appUrl: 'https://empty.example/',
  matomoEnvironments: { production: '', staging: '' },
  subdomains: ['empty'],
};

/**
 * The two documents differ in length, one entry against four, so the length alone tells which one
 * the registry holds.
 */
const CACHED = [TOVALIN];
const FRESH = [HEART, TOVALIN, ZERO_SITE, EMPTY_SITE];

const originalFetch = global.fetch;
const fakeFetch = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();

function serve(document: unknown) {
  // A response body can be read once, so each call gets a new Response; a shared one would break
  // the second fetch of a refetch test.
  fakeFetch.mockImplementation(async () => new Response(JSON.stringify(document)));
}
function offline() {
  // A real fetch also rejects with a TypeError when the network fails, as opposed to resolving
  // with an error status.
  fakeFetch.mockRejectedValue(new TypeError('Network request failed'));
}

let warn: jest.SpyInstance;
// The reset drops the previous test's answers and call count, on which the exact call counts below
// depend. The warning spy keeps the log quiet and holds the messages that warned() reads.
beforeEach(() => {
  fakeFetch.mockReset();
  global.fetch = fakeFetch as unknown as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  global.fetch = originalFetch;
  warn.mockRestore();
  // An abort's answer is due a tick later: it must not land in the next test, or after the file.
  for (const timer of pendingAborts) clearTimeout(timer);
  pendingAborts.clear();
});

/**
 * Aborts whose rejection is still due. holdRequests adds a timer on abort and removes it when it
 * fires; the hook above clears what is left.
 */
const pendingAborts = new Set<ReturnType<typeof setTimeout>>();
// An abort that comes with the last unmount answers after the file's hooks: nobody listens then.
let fileDone = false;
afterAll(() => {
  fileDone = true;
});

interface Seen {
  state: OrvaneRegistryState;
  tracker: unknown;
}

/**
 * Renders the registry and returns getters over the recorded renders. Read current again after
 * each act: a copy taken earlier keeps showing the state of its own render, which the identity
 * tests use on purpose.
 */
function renderRegistry({ withNetInfo = false } = {}) {
  const seen: Seen[] = [];
  function Probe() {
    seen.push({ state: useOrvane(), tracker: useContext(MatomoContext) });
    return null;
  }
  const registry = (
    <OrvaneContextRoot>
      <Probe />
    </OrvaneContextRoot>
  );
  // As in the root layout: reachability is provided above the registry.
  render(withNetInfo ? <NetInfoContextRoot>{registry}</NetInfoContextRoot> : registry);
  return {
    seen,
    get current() {
      return seen[seen.length - 1].state;
    },
    get tracker() {
      return seen[seen.length - 1].tracker as MatomoTracker;
    },
    /** The statuses shown, each change once. */
    get statuses() {
      const all = seen.map(({ state }) => state.registryStatus);
      // Drops a status equal to the one just before it but keeps a later return: loading, loading,
      // failed, loading gives loading, failed, loading.
      return all.filter((status, i) => status !== all[i - 1]);
    },
  };
}

// The start sequence has run through once the fetch was answered and the results settled.
async function startSequenceDone() {
  // Expects exactly one request, so this helper suits the first load and not a test that has
  // already refetched. The loop then gives pending promise callbacks ten turns inside act, so
  // their state updates are applied.
  await waitFor(() => expect(fakeFetch).toHaveBeenCalledTimes(1));
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The stored form wraps the list in an object with data, while serve() answers with the bare list.
 * Call this before rendering, since the cache is read when the registry starts.
 */
async function cache(document: unknown) {
  await saveAsyncStorageEntry('orvane_config_be', JSON.stringify({ data: document }));
}

describe('start sequence', () => {
  it('stays empty without network and without cache', async () => {
    offline();
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.orvaneConfig).toEqual({ data: [] });
    // Compared by identity: the shared empty record stands for "no entry", both for the current
    // record and for a lookup by key.
    expect(registry.current.currentOrvane).toBe(EMPTY_ORVANE);
    expect(registry.current.getOrvane('zendra-tovalin')).toBe(EMPTY_ORVANE);
    expect(registry.current.getOrvaneKeyFromURL('https://app.tovalin.example/')).toBeUndefined();
    // A failed fetch must not write an empty document into the cache.
    expect(await getAsyncStorageEntry('orvane_config_be')).toBeNull();
  });

  it('works from the cache without network', async () => {
    offline();
    await cache(CACHED);
    await saveAsyncStorageEntry('selected_orvane', 'zendra-tovalin');
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.orvaneConfig).toEqual({ data: CACHED });
    expect(registry.current.currentOrvane).toMatchObject({
      key: 'zendra-tovalin',
      url: 'https://app.tovalin.example/',
      barStyle: 'light-content',
    });
    // The lookup goes by host: upper case letters and a different path still lead to the same key.
    expect(registry.current.getOrvaneKeyFromURL('https://APP.tovalin.example/x')).toBe(
      'zendra-tovalin',
    );
  });

  it('replaces the cache with a fresh document, storing it first', async () => {
    serve(FRESH);
    await cache(CACHED);
    // Holds the resolver of the pending write, so the test can look at the state after the fetch
    // was answered but before the document is stored.
    let finishWrite = () => {};
    const save = jest.spyOn(plainStore, 'saveAsyncStorageEntry');
    save.mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          expect(key).toBe('orvane_config_be');
          expect(JSON.parse(value)).toEqual({ data: FRESH });
          finishWrite = resolve;
        }),
    );
    const registry = renderRegistry();
    await startSequenceDone();
    expect(save).toHaveBeenCalledTimes(1);
    // Restoring the spy does not settle the write already begun; finishWrite still controls it.
    save.mockRestore();
    // Not taken in before the cache holds it.
    expect(registry.current.orvaneConfig).toEqual({ data: CACHED });

    await act(async () => finishWrite());
    expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
    const lengths = registry.seen.map(({ state }) => state.orvaneConfig.data.length);
    // With repeats removed, the lengths show the whole path: empty at first, one cached entry,
    // then four fresh ones. A step back to empty between cache and fresh document would appear as
    // another 0.
    expect(lengths.filter((length, i) => length !== lengths[i - 1])).toEqual([0, 1, 4]);
    // The entry's address gains its slash, and 22 is its staging id, so the staging column applies
    // in this test build.
    expect(registry.current.getOrvane('heart')).toMatchObject({
      key: 'heart',
      url: 'https://heart.example/',
      barStyle: 'dark-content',
      matomoSiteId: 22,
    });
  });

  it('keeps the held value when the fresh document equals the cached one', async () => {
    serve(CACHED);
    await cache(CACHED);
    const save = jest.spyOn(plainStore, 'saveAsyncStorageEntry');
    const registry = renderRegistry();
    await waitFor(() => expect(registry.current.orvaneConfig).toEqual({ data: CACHED }));
    // Taken after the cache is in and before the load has settled. If the equal document were
    // taken in again, the context value would be a new object and its consumers would render for
    // nothing.
    const held = registry.current;
    await startSequenceDone();
    expect(registry.current).toBe(held);
    expect(save).not.toHaveBeenCalledWith('orvane_config_be', expect.anything());
    save.mockRestore();
  });

  it('keeps working from the cache when storing the fresh document fails', async () => {
    serve(FRESH);
    await cache(CACHED);
    // Every write fails here. As the document is stored before it is taken in, the failure leaves
    // the cached one in use.
    const save = jest
      .spyOn(plainStore, 'saveAsyncStorageEntry')
      .mockRejectedValue(new Error('disk full'));
    const registry = renderRegistry();
    await startSequenceDone();
    save.mockRestore();
    expect(registry.current.orvaneConfig).toEqual({ data: CACHED });
  });

  it('gives the empty record for a selected key the fresh document lacks, keeping the choice', async () => {
    serve([HEART]);
    await cache(CACHED);
    await saveAsyncStorageEntry('selected_orvane', 'zendra-tovalin');
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.currentOrvane).toBe(EMPTY_ORVANE);
    // Only the lookup comes up empty; the stored choice is not erased by a document that lacks its
    // key.
    expect(await getAsyncStorageEntry('selected_orvane')).toBe('zendra-tovalin');
  });

  it.each([
    ['not JSON', '{"data": [{'],
    ['data that is not a list', '{"data": "oops"}'],
  ])('treats a cache that is %s as none and goes on to the fetch', async (_label, cached) => {
    serve(FRESH);
    await saveAsyncStorageEntry('orvane_config_be', cached);
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
    expect(JSON.parse((await getAsyncStorageEntry('orvane_config_be')) ?? '')).toEqual({
      data: FRESH,
    });
    // The first warning concerns the cache because it is read before the service is asked.
    expect(warn.mock.calls[0][0]).toContain('Ignoring the cached Orvane configuration');
  });

  it('keeps a corrupted cache in place when the fetch fails', async () => {
    offline();
    await saveAsyncStorageEntry('orvane_config_be', 'garbage');
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.orvaneConfig).toEqual({ data: [] });
    // The unusable text is replaced by a successful fetch, as in the test above, and not by the
    // failed one here.
    expect(await getAsyncStorageEntry('orvane_config_be')).toBe('garbage');
  });

  it('ignores a fresh document whose data is not a list and keeps the cache', async () => {
    fakeFetch.mockImplementation(async () => new Response('{"unexpected": true}'));
    await cache(CACHED);
    const registry = renderRegistry();
    await startSequenceDone();
    expect(registry.current.orvaneConfig).toEqual({ data: CACHED });
    expect(JSON.parse((await getAsyncStorageEntry('orvane_config_be')) ?? '')).toEqual({
      data: CACHED,
    });
  });

  it('asks the identity service once', async () => {
    serve(FRESH);
    renderRegistry();
    await startSequenceDone();
    // The path is appended directly, so the configured identity address has to end with a slash.
    // String() accepts both a text and a URL object as the fetch input.
    expect(String(fakeFetch.mock.calls[0][0])).toBe(`${envs.IDENTITY_URL}configs/orvanes`);
  });
});

// Answers the registry cannot use; each must leave what is held in place, with its log line.
const FAILED_ANSWERS: [string, () => Promise<Response>, string][] = [
  [
    'a network failure',
    async () => {
      throw new TypeError('Network request failed');
    },
    'cannot be fetched',
  ],
  [
    'an error status',
    async () => new Response('{"error":"down"}', { status: 503 }),
    'answered with status',
  ],
  ['a body that is no JSON', async () => new Response('<html>'), 'not JSON'],
  ['data that is not a list', async () => new Response('{"unexpected":true}'), 'not a list'],
  ['an empty body', async () => new Response(''), 'not a list'],
];

/**
 * One request under the test's control: the signal the caller passed, and the two ways to end it
 * by hand.
 */
interface HeldRequest {
  signal: AbortSignal | undefined;
  answer(document: unknown): void;
  fail(): void;
}

// Requests wait until the test answers them. As React Native's fetch (whatwg-fetch over XHR)
// does, an abort ends a request with an AbortError on the next tick.
function holdRequests(): HeldRequest[] {
  // The list fills in call order, so held[0] is the first request and its length counts the
  // requests that were waiting when made.
  const held: HeldRequest[] = [];
  fakeFetch.mockImplementation(
    (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? undefined;
        const aborted = () => {
          if (!fileDone) reject(new DOMException('Aborted', 'AbortError'));
        };
        // A signal that is aborted beforehand fires no further event, so the request is rejected
        // right here and is not listed as held.
        if (signal?.aborted) {
          aborted();
          return;
        }
        signal?.addEventListener('abort', () => {
          const timer = setTimeout(() => {
            pendingAborts.delete(timer);
            aborted();
          }, 0);
          pendingAborts.add(timer);
        });
        held.push({
          signal,
          answer: (document) => resolve(new Response(JSON.stringify(document))),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  );
  return held;
}

/**
 * Each setImmediate lets queued promise callbacks finish and the event loop move on, so chains of
 * storage, fetch and body reading get through. Unlike startSequenceDone it expects no number of
 * requests, which makes it fit for refetches.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

function warned(): string {
  // Joins all warnings into one text, so a test can look for a message without knowing which call
  // logged it.
  return warn.mock.calls.map((call) => call.join(' ')).join('\n');
}

describe('fetch status and refetch', () => {
  it.each(FAILED_ANSWERS)(
    'without a cache, %s fails the fetch; a refetch that is answered makes it ready',
    async (_label, answer, logged) => {
      fakeFetch.mockImplementation(answer);
      const registry = renderRegistry();
      await settle();
      // With neither a cache nor a usable answer the load ends as failed, and the document stays
      // the empty list.
      expect(registry.current.registryStatus).toBe('failed');
      expect(registry.current.orvaneConfig).toEqual({ data: [] });
      expect(warned()).toContain(logged);

      serve(FRESH);
      act(() => registry.current.refetchRegistry());
      // The status changes with the call itself, before any answer has arrived, so a screen can
      // show the new attempt at once.
      expect(registry.current.registryStatus).toBe('loading');
      await settle();
      expect(registry.current.registryStatus).toBe('ready');
      expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
      expect(registry.statuses).toEqual(['loading', 'failed', 'loading', 'ready']);
      expect(fakeFetch).toHaveBeenCalledTimes(2);
    },
  );

  it('is ready from the cache while the fetch still runs', async () => {
    const held = holdRequests();
    await cache(CACHED);
    const registry = renderRegistry();
    await settle();
    expect(held).toHaveLength(1);
    // The request is still unanswered, so this status can come from the cache alone.
    expect(registry.current.registryStatus).toBe('ready');
    expect(registry.statuses).toEqual(['loading', 'ready']);
  });

  it('counts an empty list from the service as no usable document', async () => {
    // An empty list has the right shape but no entry to work with, so without a cache it ends like
    // a failed fetch.
    serve([]);
    const registry = renderRegistry();
    await settle();
    expect(registry.current.registryStatus).toBe('failed');
  });

  it('sends one request at a time: a refetch while one runs joins it', async () => {
    const held = holdRequests();
    const registry = renderRegistry();
    // Asked before the start sequence has reached its request, and again while it waits.
    act(() => registry.current.refetchRegistry());
    await settle();
    // Two calls in one act reach the registry before it renders again, so joining the running
    // request cannot depend on a rendered status.
    act(() => {
      registry.current.refetchRegistry();
      registry.current.refetchRegistry();
    });
    await settle();
    // Three refetches and the start itself share this one request.
    expect(fakeFetch).toHaveBeenCalledTimes(1);

    await act(async () => held[0].answer(FRESH));
    await settle();
    expect(registry.current.registryStatus).toBe('ready');

    // Once it has ended, the next refetch is a new request.
    act(() => registry.current.refetchRegistry());
    await settle();
    expect(fakeFetch).toHaveBeenCalledTimes(2);
  });

  it('ends a hanging request at its time limit, and fetches anew on the next refetch', async () => {
    // The clock is replaced before rendering, so that the time limit set by the request runs on it
    // and can be advanced by hand.
    jest.useFakeTimers();
    try {
      const held = holdRequests();
      const registry = renderRegistry();
      await settle();
      expect(held).toHaveLength(1);

      await act(async () => {
        // Stops one millisecond short of the limit: the request must still be open here, and the
        // single millisecond further down must end it.
        jest.advanceTimersByTime(ORVANE_CONFIG_TIMEOUT_MS - 1);
      });
      await settle();
      expect(held[0].signal?.aborted).toBe(false);
      expect(registry.current.registryStatus).toBe('loading');

      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(held[0].signal?.aborted).toBe(true);
      // The aborted request ends on the next tick.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await settle();
      expect(registry.current.registryStatus).toBe('failed');
      expect(warned()).toContain(`no answer within ${ORVANE_CONFIG_TIMEOUT_MS} ms`);

      // The timed-out request has to be released as the running one; otherwise this refetch would
      // join it and no second request would appear.
      act(() => registry.current.refetchRegistry());
      await settle();
      expect(held).toHaveLength(2);
      await act(async () => held[1].answer(FRESH));
      await settle();
      expect(registry.current.registryStatus).toBe('ready');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the
      // following tests.
      jest.useRealTimers();
    }
  });

  it.each(FAILED_ANSWERS)(
    'a refetch answered with %s keeps the document held and stored',
    async (_label, answer, logged) => {
      await cache(CACHED);
      serve(FRESH);
      const registry = renderRegistry();
      await settle();
      expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
      // The stored text after the successful load, compared below character by character: a failed
      // refetch must not rewrite or remove it.
      const stored = await getAsyncStorageEntry('orvane_config_be');

      fakeFetch.mockImplementation(answer);
      act(() => registry.current.refetchRegistry());
      await settle();
      expect(fakeFetch).toHaveBeenCalledTimes(2);
      expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
      // The same answers give "failed" without a document. Here one is held, so the status stays
      // ready and the failure shows in the log alone.
      expect(registry.current.registryStatus).toBe('ready');
      expect(await getAsyncStorageEntry('orvane_config_be')).toBe(stored);
      expect(warned()).toContain(logged);
    },
  );

  it('after a failed cache read, a refetch reads the cache again', async () => {
    offline();
    await cache(CACHED);
    // One read is rejected; after that the spy passes calls on to the real store. The network
    // stays down throughout, so the document found later can come only from reading the cache
    // again.
    const read = jest
      .spyOn(plainStore, 'getAsyncStorageEntry')
      .mockRejectedValueOnce(new Error('disk busy'));
    const registry = renderRegistry();
    await settle();
    expect(registry.current.registryStatus).toBe('failed');
    expect(warned()).toContain('could not be read or stored');

    act(() => registry.current.refetchRegistry());
    await settle();
    read.mockRestore();
    expect(registry.current.orvaneConfig).toEqual({ data: CACHED });
    expect(registry.current.registryStatus).toBe('ready');
  });
});

describe('fetching again when the network returns', () => {
  it('refetches once the internet is reachable again after a failed fetch', async () => {
    offline();
    const registry = renderRegistry({ withNetInfo: true });
    // Reported unreachable before the load settles, so the later report of true counts as a return
    // of the network and not as the first known state.
    act(() => emitNetInfo(false));
    await settle();
    expect(registry.current.registryStatus).toBe('failed');

    serve(FRESH);
    act(() => emitNetInfo(true));
    await settle();
    // One request from the start and one from the return; no refetch was called by the test.
    expect(fakeFetch).toHaveBeenCalledTimes(2);
    expect(registry.current.registryStatus).toBe('ready');
    expect(registry.current.orvaneConfig).toEqual({ data: FRESH });
  });

  it('refetches when the network returns through a check the library makes itself', async () => {
    offline();
    const registry = renderRegistry({ withNetInfo: true });
    // Reachability goes from false to unknown to true here. The return must be recognised across
    // the unknown step, not just on a direct change from false to true.
    act(() => emitNetInfo(false));
    await settle();
    serve(FRESH);
    // The local build checks its own address: unknown while that check is out.
    act(() => connectNetwork());
    await settle();
    act(() => answerReachabilityCheck(true));
    await settle();
    expect(fakeFetch).toHaveBeenCalledTimes(2);
    expect(registry.current.registryStatus).toBe('ready');
  });

  it('counts a return during a fetch once that fetch fails', async () => {
    const held = holdRequests();
    const registry = renderRegistry({ withNetInfo: true });
    act(() => emitNetInfo(false));
    await settle();
    act(() => emitNetInfo(true));
    // The network came back while this request was still open, so no second one was sent then. Its
    // failure is what makes the earlier return count, and the second held request follows.
    await act(async () => held[0].fail());
    await settle();
    expect(held).toHaveLength(2);
    await act(async () => held[1].answer(FRESH));
    await settle();
    expect(registry.current.registryStatus).toBe('ready');
  });

  it.each<[string, () => void, boolean, () => void]>([
    // The service fails while the network is fine: no request after request. A switch to
    // another network keeps reachability while the library checks it again.
    [
      'reachable all along',
      offline,
      true,
      () => {
        connectNetwork('cellular');
        answerReachabilityCheck(true);
      },
    ],
    ['back while the fetch had succeeded', () => serve(FRESH), false, () => emitNetInfo(true)],
  ])('does not refetch when %s', async (_label, answerFirst, before, after) => {
    // A refetch takes both a failed fetch and a return from being unreachable. Each case supplies
    // one of the two: the first fails without an outage, the second has an outage but already
    // holds a document. The count of 1 is the request made at the start.
    answerFirst();
    renderRegistry({ withNetInfo: true });
    act(() => emitNetInfo(before));
    await settle();
    act(() => after());
    await settle();
    expect(fakeFetch).toHaveBeenCalledTimes(1);
  });
});

describe('setCurrentOrvane', () => {
  it('selects and stores a key, and clears both for an empty one', async () => {
    serve(FRESH);
    const registry = renderRegistry();
    await startSequenceDone();

    act(() => registry.current.setCurrentOrvane('heart'));
    // The choice shows at once, while its write to storage finishes later; hence the waiting check
    // that follows.
    expect(registry.current.currentOrvane.key).toBe('heart');
    await waitFor(async () => expect(await getAsyncStorageEntry('selected_orvane')).toBe('heart'));

    act(() => registry.current.setCurrentOrvane(''));
    expect(registry.current.currentOrvane).toBe(EMPTY_ORVANE);
    // Clearing removes the stored entry, which then reads as null and not as an empty text.
    await waitFor(async () => expect(await getAsyncStorageEntry('selected_orvane')).toBeNull());
  });

  it('keeps a choice made before the stored one was read', async () => {
    serve(FRESH);
    await saveAsyncStorageEntry('selected_orvane', 'zendra-tovalin');
    const registry = renderRegistry();
    // Chosen right after the first render, while the stored key is still being read. The late
    // result must not replace it; both keys exist in the document, so the outcome tells which one
    // won.
    act(() => registry.current.setCurrentOrvane('heart'));
    await startSequenceDone();
    expect(registry.current.currentOrvane.key).toBe('heart');
  });
});

describe('analytics tracker', () => {
  it('makes a new tracker for every new current record', async () => {
    serve(FRESH);
    const registry = renderRegistry();
    await startSequenceDone();
    // Nothing is selected yet, so this tracker belongs to the empty record and uses the build's
    // site id.
    const first = registry.tracker;
    expect(first).toBeInstanceOf(MatomoTracker);
    expect(first).toMatchObject({
      siteId: envs.MATOMO_SITE_ID,
      userId: ANALYTICS_USER_ID,
      trackerUrl: `${envs.MATOMO_URL_BASE}matomo.php`,
      disabled: false,
    });

    act(() => registry.current.setCurrentOrvane('heart'));
    expect(registry.tracker).not.toBe(first);
    // The site id follows the selected record, while the user id is the same for both trackers.
    expect(registry.tracker).toMatchObject({ siteId: 22, userId: ANALYTICS_USER_ID });
  });

  it.each([
    ['0', 'zero'],
    ['the empty text', 'empty'],
  ])('falls back to the build site id for a site id of %s', async (_label, key) => {
    serve(FRESH);
    const registry = renderRegistry();
    await startSequenceDone();
    act(() => registry.current.setCurrentOrvane(key));
    // Makes sure the entry was really selected. The empty record also leads to the build's site
    // id, so without this line the test would pass for a key that was not found.
    expect(registry.current.currentOrvane.key).toBe(key);
    expect(registry.tracker.siteId).toBe(envs.MATOMO_SITE_ID);
  });

  it('keeps the tracker while the current record stays the same', async () => {
    offline();
    const registry = renderRegistry();
    await startSequenceDone();
    const tracker = registry.tracker;
    // Selecting nothing when nothing is selected gives the same shared empty record, and so the
    // tracker must not be rebuilt.
    act(() => registry.current.setCurrentOrvane(null));
    expect(registry.tracker).toBe(tracker);
  });
});

describe('isTrackingEnabled', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['yes', false],
    [1, false],
  ])('MATOMO_ENABLE %p tracks: %p', (setting, enabled) => {
    // Besides the boolean, the word "true" counts in any letter case. Other truthy values such as
    // 1 or "yes" leave tracking off.
    expect(isTrackingEnabled(setting)).toBe(enabled);
  });
});

describe('analytics user id', () => {
  it('is made once at load and stored without waiting', async () => {
    let first = '';
    let second = '';
    await new Promise<void>((resolve, reject) => {
      // An isolated module registry runs the module's top-level code afresh, as an app start
      // would. The mock is required inside it too, so that it is the instance the module calls.
      jest.isolateModules(() => {
        const { randomUUID } = require('expo-crypto') as { randomUUID: jest.Mock };
        randomUUID.mockClear();
        first = require('./analyticsUserId').ANALYTICS_USER_ID;
        // A second require in the same registry returns the loaded module, so no second id is
        // made.
        require('./analyticsUserId');
        expect(randomUUID).toHaveBeenCalledTimes(1);
        const storage = require('@/storage') as typeof import('@/storage');
        // The module does not wait for its write, so the test lets the event loop turn before
        // reading. The isolating callback is synchronous; the outer promise carries the result of
        // this chain out to the test.
        new Promise((settle) => setImmediate(settle))
          .then(() => storage.getAsyncStorageEntry('MATOMO.USER_ID'))
          .then((stored) => expect(stored).toBe(first))
          .then(resolve, reject);
      });
    });
    jest.isolateModules(() => {
      second = require('./analyticsUserId').ANALYTICS_USER_ID;
    });
    // The pattern of a random UUID: version digit 4 at the start of the third group, and 8, 9, a
    // or b at the start of the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new load makes a new id, even though the earlier one had been stored.
    expect(second).not.toBe(first);
  });
});
