/*
 * Pins down the lookups by key and by address on one handwritten document, then the building and
 * reuse of the index. Most lookup cases are also put to the scan functions, so the index and the
 * scan must agree on the same expected value. The last group counts reads of the list to show that
 * lookups work from what was built, and that a new document gets its own index.
 */
import { orvaneIndexFor } from './orvaneIndex';
import {
  EMPTY_ORVANE,
  findOrvane,
  findOrvaneKeyForAddress,
  type OrvaneConfigDocument,
} from './orvaneRecord';

/**
 * The order of entries matters, since the first match wins. "heart" occurs twice as a key and
 * again as a label of "later", and the label "numeric" first stands in an entry whose key is a
 * number. The values that are not records test that such items are passed over without ending the
 * search.
 */
const DOCUMENT: OrvaneConfigDocument = {
  data: [
    null,
    'stray text',
    ['an', 'array'],
    42,
    { orvaneKey: 7, logoUrl: 'numeric-key', subdomains: ['numeric'] },
    {
      orvaneKey: 'heart',
      appUrl: 'https://heart.example/',
      logoUrl: 'heart-first',
      subdomains: ['heart', 'localhost', ''],
    },
    { orvaneKey: 'heart', appUrl: 'https://second.example/', logoUrl: 'heart-second' },
    { orvaneKey: 'later', appUrl: 'https://later.example/', subdomains: ['heart', 'later'] },
    { orvaneKey: 'after-numeric', appUrl: 'https://n.example/', subdomains: ['numeric'] },
    { orvaneKey: 'no-subdomains', appUrl: 'https://nosub.example/' },
    { orvaneKey: 'text-subdomains', appUrl: 'https://t.example/', subdomains: 'text' },
    { orvaneKey: 'mixed', appUrl: 'https://m.example/', subdomains: [1, null, {}, 'mixed'] },
    { orvaneKey: 'upper', appUrl: 'https://upper.example/', subdomains: ['UPPER'] },
    { orvaneKey: 'broken', appUrl: 'not an address', subdomains: ['broken'] },
    {
      orvaneKey: '__proto__',
      appUrl: 'https://p.example/',
      subdomains: ['__proto__', 'constructor'],
    },
    { orvaneKey: 'www-host', appUrl: 'https://www.example/', subdomains: ['www'] },
    { orvaneKey: 'ipv6', appUrl: 'http://[::1]:4100/', subdomains: ['[::1]'] },
    { orvaneKey: '', appUrl: 'https://e.example/', subdomains: ['empty-key'] },
  ],
};

/**
 * Replaced before each test and restored after it, so the malformed entries do not fill the test
 * output.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('looking up by key', () => {
  // Built while the tests are being collected; the cases only read it, so their order does not
  // matter.
  const index = orvaneIndexFor(DOCUMENT);

  it.each([
    ['the first of two entries with the key', 'heart', { key: 'heart', logoURL: 'heart-first' }],
    ['an entry without subdomains', 'no-subdomains', { key: 'no-subdomains' }],
    ['an entry with an invalid address', 'broken', { key: 'broken', invalidUrl: true }],
    ['a key named like a prototype member', '__proto__', { key: '__proto__' }],
  ])('finds %s', (_label, key, expected) => {
    const record = index.orvane(key);
    // The partial match names the fields that matter to the case; the strict comparison after it
    // covers the rest of the record.
    expect(record).toMatchObject(expected);
    expect(record).toStrictEqual(findOrvane(DOCUMENT.data, key));
  });

  it.each([
    ['another case', 'HEART'],
    ['a prototype member', 'constructor'],
    ['a prototype method', 'toString'],
    ['the text of a numeric key', '7'],
    ['an unknown key', 'nope'],
    ['an empty key', ''],
    ['null', null],
    ['no key', undefined],
  ])('gives the empty record for %s', (_label, key) => {
    // Identity is required, so a fresh record with the same empty fields would fail. The empty key
    // gives this result too, although the document has an entry with that key.
    expect(index.orvane(key)).toBe(EMPTY_ORVANE);
    expect(findOrvane(DOCUMENT.data, key)).toBe(EMPTY_ORVANE);
  });
});

describe('looking up by address', () => {
  const index = orvaneIndexFor(DOCUMENT);

  it.each([
    ['https://HEART.Example/x', 'heart'],
    ['https://heart.example:8443/', 'heart'],
    ['https://u:p@heart.example/', 'heart'],
    ['  https://heart.example/  ', 'heart'],
    ['http://localhost:4100/mobilesignin', 'heart'],
    ['https://.heart.example/', 'heart'],
    ['https://later.example/', 'later'],
    ['https://numeric.example/', 'after-numeric'],
    ['https://mixed.example/', 'mixed'],
    ['https://__proto__.example/', '__proto__'],
    ['https://constructor.example/', '__proto__'],
    ['https://www.heart.example/', 'www-host'],
    ['http://[::1]:4100/', 'ipv6'],
    ['https://empty-key.example/', ''],
    ['https://second.example/', undefined],
    ['https://text.example/', undefined],
    ['https://upper.example/', undefined],
    ['https://tostring.example/', undefined],
    ['https://unknown.example/', undefined],
    ['https://heart.example:99999/', undefined],
    ['ftp://heart.example/', undefined],
    ['heart.example/path', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%s belongs to %p', (address, key) => {
    expect(index.keyForAddress(address)).toBe(key);
    expect(findOrvaneKeyForAddress(DOCUMENT.data, address)).toBe(key);
  });
});

describe('building the index', () => {
  it('answers nothing for a document without entries', () => {
    // Frozen like the document the provider starts with, so building an index must not write to
    // it.
    const index = orvaneIndexFor(Object.freeze({ data: [] }));
    expect(index.orvane('heart')).toBe(EMPTY_ORVANE);
    expect(index.keyForAddress('https://heart.example/')).toBeUndefined();
  });

  it('reads the list once per document, not per lookup', () => {
    let reads = 0;
    // The proxy counts each property read on the list, its length and items included. It wraps a
    // copy, which leaves the shared document alone.
    const data = new Proxy([...DOCUMENT.data], {
      get(target, property, receiver) {
        reads += 1;
        return Reflect.get(target, property, receiver);
      },
    });
    // The same object is passed to each call below; a new wrapper could count as a new document.
    const document = { data };
    const index = orvaneIndexFor(document);
    const afterBuild = reads;
    // Guards the final comparison: if the proxy were never read, equal counts would prove nothing.
    expect(afterBuild).toBeGreaterThan(0);

    // Hits and misses are both repeated, as a miss could otherwise fall back to scanning the list.
    for (let round = 0; round < 10; round += 1) {
      orvaneIndexFor(document).orvane('mixed');
      orvaneIndexFor(document).orvane('nope');
      orvaneIndexFor(document).keyForAddress('https://ipv6.example/');
      orvaneIndexFor(document).keyForAddress('https://unknown.example/');
    }
    expect(orvaneIndexFor(document)).toBe(index);
    expect(reads).toBe(afterBuild);
  });

  it('builds a new index for a new document, even one of the same content', () => {
    // The document holds only JSON values, so the round trip gives equal content in new objects.
    const copy = JSON.parse(JSON.stringify(DOCUMENT)) as OrvaneConfigDocument;
    // Content does not count for reuse, so a freshly fetched document is never answered from the
    // index of an older one.
    expect(orvaneIndexFor(copy)).not.toBe(orvaneIndexFor(DOCUMENT));
    expect(orvaneIndexFor(copy).orvane('heart')).toStrictEqual(
      orvaneIndexFor(DOCUMENT).orvane('heart'),
    );
  });
});
