/*
 * Compares the index with the plain scan functions over generated documents, keys and addresses.
 * Both sides get the same data, so the scan serves as the reference and no expected values are
 * written down. The generators favour collisions and malformed values, because the order of
 * entries and the skipping of bad ones are where the two could differ.
 */
import * as fc from 'fast-check';

import { orvaneIndexFor } from './orvaneIndex';
import { EMPTY_ORVANE, findOrvane, findOrvaneKeyForAddress } from './orvaneRecord';

// Few keys and labels, so that most documents list some of them more than once.
const KEYS = ['zendra-tovalin', 'heart', 'app', '__proto__', 'constructor', ''];
/**
 * Overlaps with the keys on purpose, and includes names found on every object's prototype, which a
 * lookup in a plain object would wrongly find.
 */
const LABELS = [
  'app',
  'heart',
  'www',
  'localhost',
  '',
  '__proto__',
  'constructor',
  'HEART',
  '[::1]',
];

/**
 * Any small JSON value, put where a key, a label, a list or a whole entry belongs.
 */
const stray = fc.jsonValue({ maxDepth: 1 });
const entry: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        orvaneKey: fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...KEYS) }, stray),
        appUrl: fc.oneof(fc.constantFrom('https://heart.example/', 'not an address'), fc.webUrl()),
        appBarColor: fc.constantFrom('#FFF', '#0F4C5C', 'orvane-default'),
        matomoEnvironments: fc.oneof(fc.record({ production: stray, staging: stray }), stray),
        subdomains: fc.oneof(
          {
            weight: 5,
            arbitrary: fc.array(
              fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...LABELS) }, stray),
              { maxLength: 4 },
            ),
          },
          stray,
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: stray },
);

// Each entry's logo names its place, so that equal records mean the very same entry.
const documentData = fc
  .array(entry, { maxLength: 12 })
  .map((items) =>
    items.map((item, place) =>
      typeof item === 'object' && item !== null && !Array.isArray(item)
        ? { ...item, logoUrl: `entry-${place}` }
        : item,
    ),
  );

/**
 * Adds keys that no generated record is built to have, such as "HEART" and "toString", so that
 * misses are tried as well as hits.
 */
const lookupKey = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...KEYS, 'HEART', 'toString', 'nope') },
  fc.string(),
  fc.constant(null),
  fc.constant(undefined),
);

/**
 * Builds addresses from parts so that many hit a listed label, while port 99999 or an empty host
 * makes some of them invalid.
 */
const builtAddress = fc
  .record({
    scheme: fc.constantFrom('https', 'http', 'HTTPS'),
    userInfo: fc.constantFrom('', 'u:p@'),
    label: fc.constantFrom(...LABELS, 'unknown'),
    domain: fc.constantFrom('', '.', '.example', '.zendra.example'),
    port: fc.constantFrom('', ':443', ':4100', ':99999'),
    rest: fc.constantFrom('', '/', '/x?lang=de', '#top', ' '),
    upper: fc.boolean(),
  })
  .map(({ scheme, userInfo, label, domain, port, rest, upper }) => {
    // An upper-case host must still be treated alike by both lookups, as host names ignore case.
    const host = `${label}${domain}`;
    return `${scheme}://${userInfo}${upper ? host.toUpperCase() : host}${port}${rest}`;
  });
const address = fc.oneof(
  { weight: 5, arbitrary: builtAddress },
  fc.webUrl(),
  fc.string(),
  fc.constantFrom('heart.example/x', 'ftp://heart.example/', 'https://', ' https://app.example/ '),
);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the indexed lookups against a first-match scan of the list', () => {
  it('answer the same over documents with repeated keys and labels (seed 77, 600 runs)', () => {
    fc.assert(
      fc.property(
        documentData,
        fc.array(lookupKey, { minLength: 1, maxLength: 8 }),
        fc.array(address, { minLength: 1, maxLength: 8 }),
        (data, keys, addresses) => {
          // One index serves all the keys and addresses of a run, so an earlier lookup that
          // changed it would show in a later one.
          const index = orvaneIndexFor({ data });
          for (const key of keys) {
            const scanned = findOrvane(data, key);
            const indexed = index.orvane(key);
            // The records may be separate objects, so content is compared; the logo numbered by
            // place reveals a match taken from the wrong entry.
            expect(indexed).toStrictEqual(scanned);
            // Equal content is not enough for a miss: both sides must return the shared empty
            // record itself.
            expect(indexed === EMPTY_ORVANE).toBe(scanned === EMPTY_ORVANE);
          }
          for (const text of addresses) {
            // Strict comparison keeps an empty key apart from undefined, which means no match.
            expect(index.keyForAddress(text)).toBe(findOrvaneKeyForAddress(data, text));
          }
        },
      ),
      { seed: 77, numRuns: 600 },
    );
  });
});
