// Scale figures: the Orvane registry with 10 to 10,000 Orvanes (taking in the document with its
// index, then 1,000 lookups through the provider's own functions: hits by key, hits by host
// label and misses of both) and bridge dispatch of up to 10,000 mixed messages. Printed as
// series with their growth per tenfold size; nothing here asserts a time.
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { SECURE_STORAGE_KEYS } from '@/config';
import { OrvaneContextRoot, useOrvane, type OrvaneState } from '@/state';
import { orvaneIndexFor } from '@/state/orvaneIndex';
import { isOrvaneConfigDocument, parseCachedOrvaneConfig } from '@/state/orvaneRecord';
import { saveAsyncStorageEntry } from '@/storage';
import { dispatch, type DispatchContext } from '@/webhost/bridge/dispatch';

import { createRecorder } from './lib/record';

/**
 * Both tests add their results here under separate names, and the afterAll hook flushes them once
 * at the end.
 */
const figures = createRecorder('scale');
/**
 * Each size must be ten times the one before it, because growth() counts every step as one power
 * of ten. The dispatch test reuses these numbers as message counts.
 */
const SIZES = [10, 100, 1_000, 10_000];
const LOOKUPS = 1_000;
/**
 * Counted passes per size. The loops run from 0 to REPEATS inclusive, so six passes run and five
 * are kept. An odd number gives median() a true middle value.
 */
const REPEATS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it returns the upper of
 * the two middle values, and with an empty array undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** t(10n) / t(n) per step, and the exponent k of t ∝ n^k over the whole series. */
function growth(times: number[]) {
  // slice(1) shifts the series by one, so times[index] is the time of the previous size. Times of
  // 2, 4 and 8 ms give steps of 2 and 2.
  const steps = times.slice(1).map((time, index) => round(time / times[index]));
  // Only the first and last times count here. For 2, 4 and 8 ms this is log10(4) / 2, about 0.301;
  // a time that grew in line with size would give 1, a constant one 0.
  const exponent = Math.log10(times[times.length - 1] / times[0]) / (times.length - 1);
  return { perTenfold: steps, exponent: round(exponent) };
}

/**
 * The keys and subdomains follow patterns that lookupPlan() spells out again for its hits, so the
 * two must change together.
 */
function registryDocument(size: number) {
  return {
    data: Array.from({ length: size }, (_, index) => ({
      orvaneKey: `orvane-${index}`,
      appUrl: `https://o${index}.zendra.example/`,
      appBarColor: index % 2 ? '#1A6F73' : '#FFFFFF',
      subdomains: [`o${index}`, `alt${index}`],
      logoUrl: `https://cdn.zendra.example/${index}.png`,
      matomoEnvironments: { staging: index + 1, production: index + 1 },
    })),
  };
}

interface Lookup {
  byKey: boolean;
  text: string;
  /** The key the lookup must answer; none for a miss. */
  expected?: string;
}

/** A quarter each: hits by key, hits by host label (first or second), misses of both. */
function lookupPlan(size: number): Lookup[] {
  return Array.from({ length: LOOKUPS }, (_, i) => {
    // 7919 shares no factor with a power of ten, so the places jump around the registry and repeat
    // only after size steps. With size 100, i = 5 gives 39595 % 100 = 95.
    const place = (i * 7919) % size;
    switch (i % 4) {
      case 0:
        return { byKey: true, text: `orvane-${place}`, expected: `orvane-${place}` };
      case 1: {
        // In this case i % 8 is either 1 or 5, so the two labels take turns: i = 5 at size 100
        // looks up alt95 and expects orvane-95.
        const label = i % 8 === 1 ? `o${place}` : `alt${place}`;
        return {
          byKey: false,
          text: `https://${label}.zendra.example/x`,
          expected: `orvane-${place}`,
        };
      }
      case 2:
        // Leaving out expected makes it undefined, so a miss counts as right only when the
        // registry answers undefined.
        return { byKey: true, text: `missing-${place}` };
      default:
        return { byKey: false, text: `https://nowhere${place}.zendra.example/x` };
    }
  });
}

/**
 * Stores the document before mounting, so the provider can find it in storage, then waits for the
 * provider to publish it. The returned state is used after unmounting, so the timed lookups
 * involve no rendering.
 */
async function registryFor(size: number): Promise<OrvaneState> {
  await saveAsyncStorageEntry(
    SECURE_STORAGE_KEYS.ORVANE_CONFIG,
    JSON.stringify(registryDocument(size)),
  );
  let state: OrvaneState | null = null;
  // Each render overwrites state, which lets the loop below see the provider's latest value.
  function Capture() {
    state = useOrvane();
    return null;
  }
  const view = render(
    <OrvaneContextRoot>
      <Capture />
    </OrvaneContextRoot>,
  );
  // Each zero-delay timer gives pending promises and state updates a turn. After 50 turns without
  // the document, the check below throws instead of waiting on.
  for (let tick = 0; tick < 50; tick += 1) {
    // The cast is needed because TypeScript does not track the assignment inside Capture and would
    // treat state as still null.
    const current = state as OrvaneState | null;
    if (current && current.orvaneConfig.data.length === size) break;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const taken = state as OrvaneState | null;
  // Unmounting comes before the check, so the tree is also taken down when loading failed.
  view.unmount();
  if (!taken || taken.orvaneConfig.data.length !== size) throw new Error('registry not loaded');
  return taken;
}

beforeEach(() => {
  // The fresh document never arrives: the registry keeps the cached one.
  global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
  // Silenced so that any such output during the timed loops is not printed and does not add to the
  // figures.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => figures.flush());

jest.setTimeout(300_000);

describe('scale', () => {
  it('Orvane registry: take in a document, then 1,000 lookups', async () => {
    const series: { orvanes: number; takeInMs: number; indexMs: number; lookupsMs: number }[] = [];
    for (const size of SIZES) {
      // Serialised outside the timed section, so only parsing counts as taking in.
      const text = JSON.stringify(registryDocument(size));
      const registry = await registryFor(size);
      const plan = lookupPlan(size);
      const takeIn: number[] = [];
      const indexing: number[] = [];
      const lookups: number[] = [];
      for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
        const takeInStarted = performance.now();
        const parsed = parseCachedOrvaneConfig(text);
        if (!parsed || !isOrvaneConfigDocument(parsed)) throw new Error('document not taken in');
        const parsedAt = performance.now();
        // The provider builds this as it takes the document in: its current record needs it.
        orvaneIndexFor(parsed);
        // takeIn runs from before parsing to here and so includes the indexing time, which is also
        // kept separately.
        const takenAt = performance.now();
        const started = performance.now();
        // Wrong answers are only counted inside the loop and reported once the clock has stopped.
        let wrong = 0;
        for (const lookup of plan) {
          const answer = lookup.byKey
            ? registry.getOrvane(lookup.text).key
            : registry.getOrvaneKeyFromURL(lookup.text);
          if (answer !== lookup.expected) wrong += 1;
        }
        const lookupsMs = performance.now() - started;
        if (wrong > 0) throw new Error(`${wrong} of ${LOOKUPS} lookups answered wrongly`);
        // The first pass warms the code up and is not counted.
        if (repeat > 0) {
          takeIn.push(takenAt - takeInStarted);
          indexing.push(takenAt - parsedAt);
          lookups.push(lookupsMs);
        }
      }
      series.push({
        orvanes: size,
        takeInMs: round(median(takeIn)),
        indexMs: round(median(indexing)),
        lookupsMs: round(median(lookups)),
      });
    }
    figures.set('registry', series);
    figures.set('registryTakeInGrowth', growth(series.map((row) => row.takeInMs)));
    figures.set('registryLookupsGrowth', growth(series.map((row) => row.lookupsMs)));
    // Constant-time lookups: 1,000 of them cost about the same at 10,000 Orvanes as at 10.
    figures.set(
      'lookupRatio10kTo10',
      round(series[series.length - 1].lookupsMs / series[0].lookupsMs),
    );
  });

  it('bridge dispatch of mixed messages', async () => {
    const origin = 'https://app.tovalin.example';
    const context: DispatchContext = {
      credentials: null,
      forgetCredentials: () => undefined,
      setHasRecentlyLoggedOut: () => undefined,
      updateBiometricConsent: async () => undefined,
      setCurrentOrvane: () => undefined,
      biometricSheet: null,
      baseAddress: `${origin}/`,
      router: { push: () => undefined, replace: () => undefined },
      resendFeaturesScript: () => undefined,
    };
    // Ten kinds, and every count in SIZES is a multiple of ten, so each kind is sent equally
    // often. Besides ordinary messages there are an unknown type, text that is not JSON, another
    // origin and a message without data.
    const kinds: [unknown, string][] = [
      [JSON.stringify({ data: { type: 'LOG', message: 'page ready' } }), origin],
      [JSON.stringify({ data: { type: 'ERROR', code: 500 } }), origin],
      [JSON.stringify({ data: { type: 'WEB_VIEW', path: '/help' } }), origin],
      [JSON.stringify({ data: { type: 'SIGN_UP' } }), origin],
      [JSON.stringify({ data: { type: 'AVAILABLE_ORVANES', orvanes: ['a', 'b'] } }), origin],
      [
        JSON.stringify({ data: { type: 'CHANGE_BIOMETRIC_CONSENT', biometricConsent: true } }),
        origin,
      ],
      [JSON.stringify({ data: { type: 'NO_SUCH_TYPE' } }), origin],
      ['not json at all', origin],
      [JSON.stringify({ data: { type: 'LOGOUT' } }), 'https://elsewhere.example'],
      [JSON.stringify({ type: 'LOG' }), origin],
    ];
    const series: { messages: number; ms: number; perSecond: number }[] = [];
    for (const count of SIZES) {
      const times: number[] = [];
      for (let repeat = 0; repeat <= REPEATS; repeat += 1) {
        const started = performance.now();
        for (let i = 0; i < count; i += 1) {
          const [text, from] = kinds[i % kinds.length];
          // Awaited one at a time, so messages never overlap and the total is the sum of single
          // dispatches.
          await dispatch(text, from, context);
        }
        if (repeat > 0) times.push(performance.now() - started);
      }
      const ms = median(times);
      // The rate uses the unrounded median: 1,000 messages in 20 ms give 50,000 per second.
      series.push({ messages: count, ms: round(ms), perSecond: Math.round((count / ms) * 1000) });
    }
    figures.set('dispatch', series);
    figures.set('dispatchGrowth', growth(series.map((row) => row.ms)));
  });
});
