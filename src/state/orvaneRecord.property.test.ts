/*
 * Feeds random configuration documents and cached texts to the lookups and the cache parser, which
 * may refuse or answer empty but must not throw or return a malformed record. The generators build
 * on each other, from wild values to entries to lists, and both properties pass what they find to
 * one record check. Fixed seeds make a failing run repeatable.
 */
import * as fc from 'fast-check';

import { STATUS_BAR_STYLES } from './statusBarStyles';
import {
  EMPTY_ORVANE,
  findOrvane,
  findOrvaneKeyForAddress,
  isOrvaneConfigDocument,
  parseCachedOrvaneConfig,
  type OrvaneRecord,
} from './orvaneRecord';

/**
 * Names that plain objects inherit, such as "constructor", which would give false hits if entries
 * were looked up as object properties.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);
/**
 * A field added to OrvaneRecord has to be added here too, or the first derived record that carries
 * it fails.
 */
const FIELDS = new Set([
  'key',
  'barColor',
  'barStyle',
  'url',
  'logoURL',
  'matomoSiteId',
  'invalidUrl',
]);

/**
 * The fixed addresses sit at the edges of the parser: a default port to drop, an IPv6 host, user
 * info, a foreign scheme and a missing host.
 */
const wild: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(...PROTOTYPE_NAMES, 'orvane-default', '#FFF', '#7F7F7F', '#GGGGGG', 'app'),
  fc.webUrl(),
  fc.constantFrom(
    'https://APP.Example:443',
    'http://[::1]:4100',
    'https://u:p@x.example',
    'ftp://x',
    'https://',
  ),
);
/**
 * About five items in six are objects, and with no required keys any field may be absent. The few
 * fixed keys make duplicates and successful lookups likely.
 */
const entry: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        orvaneKey: fc.oneof(
          fc.constantFrom('zendra-tovalin', 'heart', '__proto__', 'constructor'),
          wild,
        ),
        appUrl: wild,
        appBarColor: wild,
        logoUrl: wild,
        matomoEnvironments: fc.oneof(fc.record({ production: wild, staging: wild }), wild),
        subdomains: fc.oneof(
          fc.array(fc.oneof(fc.constantFrom('app', 'heart', 'www', ''), wild)),
          wild,
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: wild },
);
const documentData = fc.array(entry, { maxLength: 6 });
/**
 * Shares its fixed keys with the entries, so that lookups do not nearly all miss.
 */
const lookupKey = fc.oneof(
  fc.constantFrom('zendra-tovalin', 'heart', '__proto__', 'constructor', 'toString', ''),
  fc.string(),
  fc.constant(null),
  fc.constant(undefined),
);

/** A record is empty, or every field has its type and the url is normalised or flagged. */
function expectValidRecord(record: OrvaneRecord) {
  // Compared by identity: another empty object would go on and fail at barStyle.
  if (record === EMPTY_ORVANE) return;
  for (const name of Object.keys(record)) expect(FIELDS.has(name)).toBe(true);
  for (const name of ['key', 'barColor', 'logoURL'] as const) {
    expect(['string', 'undefined']).toContain(typeof record[name]);
  }
  // Unlike the other fields, barStyle may not be undefined, as a missing colour still yields a
  // style.
  expect(Object.values(STATUS_BAR_STYLES)).toContain(record.barStyle);
  expect(['string', 'number', 'undefined']).toContain(typeof record.matomoSiteId);
  if (record.url === undefined) {
    expect(record.invalidUrl).toBe(true);
  } else {
    expect(record.invalidUrl).toBeUndefined();
    // A second parser judges the result independently of the pattern that produced it.
    const parsed = new URL(record.url);
    expect(['http:', 'https:']).toContain(parsed.protocol);
    expect(record.url.startsWith(`${parsed.protocol}//`)).toBe(true);
  }
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the Orvane document over arbitrary JSON', () => {
  it('every lookup answers a valid or empty record (seed 2024, 800 runs)', () => {
    fc.assert(
      fc.property(
        documentData,
        lookupKey,
        fc.oneof(fc.webUrl(), fc.string()),
        (data, key, address) => {
          const record = findOrvane(data, key);
          expectValidRecord(record);
          if (record !== EMPTY_ORVANE) expect(record.key).toBe(key);
          const found = findOrvaneKeyForAddress(data, address);
          if (found !== undefined) {
            expect(typeof found).toBe('string');
            // Items may be null or bare values, hence the optional chaining.
            expect(
              data.some((item) => (item as { orvaneKey?: unknown } | null)?.orvaneKey === found),
            ).toBe(true);
          }
        },
      ),
      { seed: 2024, numRuns: 800 },
    );
  });

  it('a cached text of any form is taken only as a document with a data list (seed 5, 800 runs)', () => {
    // JSON.parse turns "__proto__" into an ordinary own property, so that text has no data list
    // and is refused, as is the object that merely has a length.
    const cachedText = fc.oneof(
      documentData.map((data) => JSON.stringify({ data })),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string(),
      fc.constantFrom(
        '',
        'null',
        '{"data":null}',
        '{"__proto__":{"data":[]}}',
        '{"data":{"length":1}}',
      ),
    );
    fc.assert(
      fc.property(cachedText, (text) => {
        const document = parseCachedOrvaneConfig(text);
        if (document === null) return;
        expect(isOrvaneConfigDocument(document)).toBe(true);
        expect(Array.isArray(document.data)).toBe(true);
        for (const item of document.data) {
          const key = (item as { orvaneKey?: unknown } | null)?.orvaneKey;
          // A key that is not text is looked up as undefined and gives the empty record.
          expectValidRecord(findOrvane(document.data, typeof key === 'string' ? key : undefined));
        }
      }),
      { seed: 5, numRuns: 800 },
    );
  });
});
