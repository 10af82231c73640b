/*
 * Starts the registry over seeded stores and a scripted fetch, breaks one store operation or the
 * fetch at a time, and checks both what the context shows and what the stores hold afterwards. The
 * tests seed first, install the faults next and mount last, so that the numbered store steps are
 * those of the start itself. A property test then sends arbitrary cached texts and fetched bodies
 * through the same start.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SECURE_STORAGE_KEYS } from '@/config';
import { failKthFetch, jsonResponse, type FetchFaultRun } from '@test/faults/failingFetch';
import {
  failKthStoreOperation,
  restoreStores,
  seedStores,
  snapshotStores,
} from '@test/faults/failingStores';

import { EMPTY_ORVANE } from './orvaneRecord';
import { OrvaneContextRoot, useOrvane, type OrvaneState } from './OrvaneContext';

const { SELECTED_ORVANE, ORVANE_CONFIG } = SECURE_STORAGE_KEYS;

const CACHED = [{ orvaneKey: 'heart', appUrl: 'https://heart.example/', subdomains: ['heart'] }];
const FRESH = [
  { orvaneKey: 'heart', appUrl: 'https://heart.zendra.example/', subdomains: ['heart'] },
  { orvaneKey: 'zendra-tovalin', appUrl: 'https://app.tovalin.example/', subdomains: ['app'] },
];
/**
 * The cache wraps the list in { data }, whereas the service answers with the bare list.
 */
const CACHED_TEXT = JSON.stringify({ data: CACHED });

const seed = () =>
  seedStores({ plain: { [SELECTED_ORVANE]: 'heart', [ORVANE_CONFIG]: CACHED_TEXT } });

/**
 * Kept outside the tests so that afterEach can undo the fetch replacement even when a test throws
 * halfway.
 */
let fetchRun: FetchFaultRun | null = null;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchRun?.restore();
  fetchRun = null;
  restoreStores();
  jest.restoreAllMocks();
});

/**
 * Mounts the provider, lets the start run, unmounts, and returns a getter for the last state the
 * probe was given.
 */
async function startRegistry(): Promise<() => OrvaneState> {
  let state: OrvaneState | null = null;
  function Probe() {
    state = useOrvane();
    return null;
  }
  const view = render(
    <OrvaneContextRoot>
      <Probe />
    </OrvaneContextRoot>,
  );
  await act(async () => {
    // Each turn of the event loop also runs the promise callbacks waiting at that point, which
    // carries the start through its store and fetch steps. It happens inside act so that the state
    // updates are rendered.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  view.unmount();
  return () => {
    if (!state) throw new Error('the registry was never shown');
    return state;
  };
}

describe('registry start with a failing store step', () => {
  // Operations in order: read selection, read cache, (fetch), write cache.
  it.each([
    [1, 'reading the selection', { selected: undefined, data: [], fetched: 0, cache: CACHED_TEXT }],
    [2, 'reading the cache', { selected: 'heart', data: [], fetched: 0, cache: CACHED_TEXT }],
    [
      3,
      'writing the fresh document',
      { selected: 'heart', data: CACHED, fetched: 1, cache: CACHED_TEXT },
    ],
  ])('fault %i (%s) ends the start quietly with what it has', async (k, _step, expected) => {
    await seed();
    fetchRun = failKthFetch(null, () => jsonResponse(FRESH));
    const run = failKthStoreOperation(k);
    const state = (await startRegistry())();
    // Lifts the fault before the snapshot below reads the stores.
    restoreStores();
    expect(run.faulted()).toBe(true);
    expect(state.orvaneConfig.data).toEqual(expected.data);
    // A selection shows a key only when the held list has its record: at fault 2 'heart' was read
    // but the list is empty, so the key is undefined; at fault 3 the cached list supplies it.
    expect(state.currentOrvane.key).toBe(expected.data.length ? expected.selected : undefined);
    expect(fetchRun.calls).toHaveLength(expected.fetched);
    const stores = await snapshotStores();
    expect(stores.plain[ORVANE_CONFIG]).toBe(expected.cache);
    expect(stores.plain[SELECTED_ORVANE]).toBe('heart');
  });

  it('without faults takes in the fresh document after caching it (3 store steps, 1 fetch)', async () => {
    await seed();
    fetchRun = failKthFetch(null, () => jsonResponse(FRESH));
    const run = failKthStoreOperation(null);
    const state = (await startRegistry())();
    expect(run.operations.map((op) => `${op.kind} ${op.key}`)).toEqual([
      `get ${SELECTED_ORVANE}`,
      `get ${ORVANE_CONFIG}`,
      `set ${ORVANE_CONFIG}`,
    ]);
    expect(state.orvaneConfig.data).toEqual(FRESH);
    expect(state.currentOrvane.url).toBe('https://heart.zendra.example/');
  });

  it('with a failing fetch keeps the cached document and leaves the cache alone', async () => {
    await seed();
    // A start sends a single request, so failing the first one leaves it without any fresh
    // document.
    fetchRun = failKthFetch(1, () => jsonResponse(FRESH));
    const state = (await startRegistry())();
    expect(state.orvaneConfig.data).toEqual(CACHED);
    expect(state.currentOrvane.url).toBe('https://heart.example/');
    expect((await snapshotStores()).plain[ORVANE_CONFIG]).toBe(CACHED_TEXT);
  });

  it.each([
    ['an error status', () => jsonResponse({ error: 'down' }, 503)],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
  ])('with %s keeps the cached document', async (_n, answer) => {
    await seed();
    fetchRun = failKthFetch(null, answer);
    const state = (await startRegistry())();
    expect(state.orvaneConfig.data).toEqual(CACHED);
    expect((await snapshotStores()).plain[ORVANE_CONFIG]).toBe(CACHED_TEXT);
  });
});

describe('registry start over arbitrary cached and fetched documents', () => {
  // Mixes JSON of any shape with lists of half-plausible records, as random JSON alone would
  // seldom look like a registry. With requiredKeys empty, each field may also be missing.
  const body = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(
      fc.record(
        {
          orvaneKey: fc.oneof(fc.constantFrom('heart', '__proto__'), fc.jsonValue({ maxDepth: 1 })),
          appUrl: fc.oneof(fc.webUrl(), fc.jsonValue({ maxDepth: 1 })),
          appBarColor: fc.oneof(
            fc.constantFrom('#FFF', 'orvane-default', '#12'),
            fc.jsonValue({ maxDepth: 1 }),
          ),
          subdomains: fc.oneof(
            fc.array(fc.constantFrom('heart', 'app')),
            fc.jsonValue({ maxDepth: 1 }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  );
  // Three kinds of cache: a proper wrapper around any body, text that need not be JSON, and no
  // entry at all.
  const cachedText = fc.oneof(
    body.map((data) => JSON.stringify({ data })),
    fc.string(),
    fc.constant(null),
  );

  it('never crashes and every lookup answers a record (seed 31, 60 runs)', async () => {
    await fc.assert(
      fc.asyncProperty(cachedText, body, async (cached, fresh) => {
        await seedStores({
          plain: {
            [SELECTED_ORVANE]: 'heart',
            ...(cached === null ? {} : { [ORVANE_CONFIG]: cached }),
          },
        });
        // afterEach runs once for the whole property, so each run has to undo the replacement of
        // the run before it.
        fetchRun?.restore();
        fetchRun = failKthFetch(null, () => jsonResponse(fresh));
        const state = (await startRegistry())();
        expect(Array.isArray(state.orvaneConfig.data)).toBe(true);
        // '__proto__' and 'constructor' are names that plain objects inherit; a lookup must not
        // return such an inherited value as a record.
        for (const key of ['heart', '__proto__', 'constructor', undefined]) {
          const record = state.getOrvane(key);
          expect(record === EMPTY_ORVANE || typeof record.barStyle === 'string').toBe(true);
        }
        const found = state.getOrvaneKeyFromURL('https://heart.zendra.example/x');
        expect(['string', 'undefined']).toContain(typeof found);
        // A fresh list is taken in only after it was cached, as received.
        if (Array.isArray(fresh)) {
          // The expected list takes the same trip through JSON text as the served one, because
          // JSON.stringify writes -0 as 0 and toEqual tells the two apart.
          expect(state.orvaneConfig.data).toEqual(JSON.parse(JSON.stringify(fresh)));
          expect((await snapshotStores()).plain[ORVANE_CONFIG]).toBe(
            JSON.stringify({ data: fresh }),
          );
        }
      }),
      { seed: 31, numRuns: 60 },
    );
  });
});
