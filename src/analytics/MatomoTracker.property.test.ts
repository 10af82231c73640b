/*
 * Feeds random events through the tracker and decodes the request body as a form, comparing it
 * with an independently computed expectation. The generators lean towards text that breaks naive
 * encoders: separators, lone surrogates and names found on Object.prototype. Fetch is replaced
 * before each test, so requests are recorded and answered with 204. Two further tests cover device
 * language encoding and the detection of secrets in requests and logs.
 */
import * as fc from 'fast-check';

import { failKthFetch, type FetchFaultRun } from '@test/faults/failingFetch';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';
import { takeSecretFindings } from '@test/secretHygiene';

import { composeDeviceInfo } from './deviceInfoDimension';
import { MatomoTracker, type FieldValue } from './MatomoTracker';

const SETTINGS = { urlBase: 'http://collector.test/', siteId: 7, userId: 'user-1' };
const COMMON = ['idsite', 'rec', 'apiv', 'uid', 'send_image'];
/**
 * Names such as constructor or toString would collide with inherited members if fields were
 * collected by plain property lookup.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);

const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '&',
    '=',
    '+',
    '%',
    '%20',
    ' ',
    '\n',
    'a&b=c',
    '\uD800',
    '\uDFFF',
    ...PROTOTYPE_NAMES,
  ),
);
const fieldValue: fc.Arbitrary<FieldValue> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);
/**
 * The fixed names make clashes likely: idsite and uid hit common fields, while lang must leave the
 * form altogether.
 */
const fieldName = fc.oneof(
  fc.constantFrom('lang', 'dimension1', 'e_n', 'idsite', 'uid', 'url'),
  text,
);
const userInfo = fc.array(fc.tuple(fieldName, fieldValue), { maxLength: 6 });

let fetchRun: FetchFaultRun;

beforeEach(() => {
  fetchRun = failKthFetch(null, () => new Response(null, { status: 204 }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchRun.restore();
  jest.restoreAllMocks();
});

/** What the collector reads from the form: the last value of each field counts. */
function expectedFields(category: string, action: string, entries: [string, FieldValue][]) {
  const fields = new Map<string, string>([
    ['idsite', '7'],
    ['rec', '1'],
    ['apiv', '1'],
    ['uid', 'user-1'],
    ['send_image', '0'],
    ['e_c', toWellFormed(category)],
    ['e_a', toWellFormed(action)],
  ]);
  for (const [name, value] of entries) {
    // lang travels as a header and empty values are dropped, so neither may appear in the expected
    // form.
    if (name === 'lang' || value === null || value === undefined) continue;
    fields.set(toWellFormed(name), toWellFormed(String(value)));
  }
  return fields;
}

/** Reference: lone surrogates read back as U+FFFD, computed by code unit. */
function toWellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += value[i] + value[i + 1];
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : value[i];
    }
  }
  return out;
}

describe('the tracker form encoding over arbitrary records', () => {
  it('never throws and the collector reads back every field (seed 77, 500 runs)', async () => {
    // The fixed seed makes a failing run repeatable. Empty categories and actions are filtered out
    // because the tracker rejects them by throwing.
    await fc.assert(
      fc.asyncProperty(
        text.filter((t) => t !== ''),
        text.filter((t) => t !== ''),
        userInfo,
        async (category, action, entries) => {
          // beforeEach runs once for all 500 cases, so the recorded calls must be emptied here for
          // the count of one to hold.
          fetchRun.calls.length = 0;
          const tracker = new MatomoTracker(SETTINGS);
          const result = await tracker.trackEvent({
            category,
            action,
            userInfo: Object.fromEntries(entries),
          });
          // Going through an object first folds duplicate names and applies object key order,
          // giving the same entries that the tracker sees.
          const info = Object.entries(Object.fromEntries(entries));
          expect(result).toBeInstanceOf(Response);
          expect(fetchRun.calls).toHaveLength(1);
          const read = new URLSearchParams(fetchRun.calls[0].body);
          const expected = expectedFields(category, action, info);
          expect(Object.fromEntries(read)).toEqual(Object.fromEntries(expected));
          // The object comparison above ignores order. This one shows that a caller's idsite or
          // uid replaces the common field in its place instead of moving it to the end.
          expect([...read.keys()].slice(0, COMMON.length)).toEqual(COMMON);
        },
      ),
      { seed: 77, numRuns: 500 },
    );
  });

  it.each(['\uD800', 'de\uDFFF', 'x\uDBFF\uDBFF'])(
    'a stored language %j that no address can carry still makes a device dimension',
    (language) => {
      expect(new URLSearchParams(composeDeviceInfo(language)).get('language')).toBe(
        toWellFormed(language),
      );
    },
  );

  it('keeps the sentinel secrets out of requests, and the secret check notices if not', async () => {
    // Logging is on so that a secret in a record reaches two places, the request and the console
    // line.
    const tracker = new MatomoTracker({ ...SETTINGS, log: true });
    await tracker.trackEvent({
      category: 'SignUp',
      action: 'Show consent',
      userInfo: { dimension1: 'x' },
    });
    expect(takeSecretFindings()).toEqual([]);
    await tracker.trackEvent({
      category: 'c',
      action: 'a',
      userInfo: { dimension1: SENTINEL_PASSWORD },
    });
    await tracker.trackEvent({ category: 'c', action: 'a', name: SENTINEL_TOKEN });
    // Two records carry a secret and each is reported twice, first for the request and then for
    // the log line written after the response.
    expect(takeSecretFindings()).toEqual([
      'a request (fetch)',
      'console.log',
      'a request (fetch)',
      'console.log',
    ]);
  });
});
