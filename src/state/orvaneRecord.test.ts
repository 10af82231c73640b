/*
 * Pins the lookups, the colour lightness, the address forms and the cache parsing to worked
 * examples. The lookup tests share one document whose order matters, because the first match wins.
 * console.warn is replaced before each test, which keeps its call count separate for the cases
 * that assert on it. The tests expect staging site ids except where the module is loaded for a
 * production build.
 */
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';

import { hexToHslLightness } from './hexToHslLightness';
import {
  EMPTY_ORVANE,
  findOrvane,
  findOrvaneKeyForAddress,
  parseCachedOrvaneConfig,
} from './orvaneRecord';
import { normaliseWebAddress } from './webAddress';

/**
 * "heart" is listed twice: by key the first entry wins, yet the label "second" is found through
 * the later one and still leads to the key "heart". The null and the stray text at the end must be
 * skipped without an error.
 */
const DOCUMENT: unknown[] = [
  {
    orvaneKey: 'zendra-tovalin',
    appUrl: 'HTTPS://App.Tovalin.Example',
    appBarColor: 'orvane-default',
    logoUrl: 'https://cdn.example/tovalin.png',
    matomoEnvironments: { production: 11, staging: 12 },
    subdomains: ['app', 'tovalin'],
    isSelectableForOrvaneSignup: true,
  },
  {
    orvaneKey: 'heart',
    appUrl: 'https://heart.example/Portal/',
    appBarColor: '#FFF',
    logoUrl: 'https://cdn.example/heart.png',
    matomoEnvironments: { production: 21, staging: '22' },
    subdomains: ['heart', 'localhost'],
  },
  { orvaneKey: 'heart', appUrl: 'https://second.example/', subdomains: ['second', 'heart'] },
  { orvaneKey: 'no-subdomains', appUrl: 'https://nosub.example/' },
  { orvaneKey: 'broken', appUrl: 'not an address', subdomains: ['broken'] },
  { orvaneKey: 'www-host', appUrl: 'https://www.example/', subdomains: ['www'] },
  null,
  'stray text',
];

let warn: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts at zero calls, which the exact counts in the cache tests need.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('findOrvane', () => {
  it('derives the record of the first entry with the key', () => {
    // The colour keyword is no hexadecimal colour, so its lightness does not exceed 0.5 and the
    // bar gets light icons. The id 12 is the staging one.
    expect(findOrvane(DOCUMENT, 'zendra-tovalin')).toEqual({
      key: 'zendra-tovalin',
      barColor: 'orvane-default',
      barStyle: 'light-content',
      url: 'https://app.tovalin.example/',
      logoURL: 'https://cdn.example/tovalin.png',
      matomoSiteId: 12,
    });
    // Scheme and host are lower-cased but the path keeps its capital, and the site id stays the
    // text "22" instead of becoming a number.
    expect(findOrvane(DOCUMENT, 'heart')).toEqual({
      key: 'heart',
      barColor: '#FFF',
      barStyle: 'dark-content',
      url: 'https://heart.example/Portal/',
      logoURL: 'https://cdn.example/heart.png',
      matomoSiteId: '22',
    });
  });

  it.each([
    ['an unknown key', 'nope'],
    ['a key in another case', 'HEART'],
    ['no key', undefined],
    ['null', null],
    ['an empty key', ''],
  ])('gives the empty record for %s', (_label, key) => {
    // toBe asks for the shared object itself, since callers may recognise a miss by identity.
    expect(findOrvane(DOCUMENT, key)).toBe(EMPTY_ORVANE);
    expect(findOrvane([], key)).toBe(EMPTY_ORVANE);
  });

  it('marks an entry whose address is not valid instead of failing', () => {
    expect(findOrvane(DOCUMENT, 'broken')).toMatchObject({
      key: 'broken',
      url: undefined,
      invalidUrl: true,
    });
    // The module warns once for each pair of key and address, so a test that looks up "broken"
    // before this one would use up the warning and make this line fail.
    expect(warn).toHaveBeenCalled();
  });

  it('has no site id without analytics environments', () => {
    expect(findOrvane(DOCUMENT, 'no-subdomains').matomoSiteId).toBeUndefined();
  });

  it('reads the production site id in a production build', () => {
    // The require belongs inside the callback: the module imported at the top has already taken
    // its IS_PROD value, and the tests above expect staging ids from it.
    const prod = loadWithBuildRecord('production', () =>
      require('./orvaneRecord'),
    ) as typeof import('./orvaneRecord');
    expect(prod.findOrvane(DOCUMENT, 'zendra-tovalin').matomoSiteId).toBe(11);
    expect(prod.findOrvane(DOCUMENT, 'heart').matomoSiteId).toBe(21);
  });
});

describe('findOrvaneKeyForAddress', () => {
  it.each([
    ['https://HEART.example/x', 'heart'],
    ['HTTPS://App.Tovalin.EXAMPLE/home?lang=de', 'zendra-tovalin'],
    ['http://localhost:4100/mobilesignin', 'heart'],
    ['https://second.example/', 'heart'],
    ['https://www.heart.example/', 'www-host'],
    ['https://tovalin/', 'zendra-tovalin'],
    ['https://nosub.example/', undefined],
    ['https://unknown.example/', undefined],
    ['not an address', undefined],
    ['heart.example/path', undefined],
    ['', undefined],
  ])('%s belongs to %s', (address, key) => {
    expect(findOrvaneKeyForAddress(DOCUMENT, address)).toBe(key);
  });

  it('finds nothing before a document is known', () => {
    expect(findOrvaneKeyForAddress([], 'https://heart.example/')).toBeUndefined();
  });
});

describe('hexToHslLightness', () => {
  // The two greys lie on either side of one half: 128/255 is 0.502 and 127/255 is 0.498. The short
  // "#1af" doubles its digits to 11, aa and ff, so its lightness is (17 + 255) / 2 / 255, about
  // 0.533.
  it.each([
    ['#FFFFFF', 1],
    ['#FFF', 1],
    ['#808080', 0.502],
    ['#7F7F7F', 0.498],
    ['#0F4C5C', 0.21],
    ['#000', 0],
    ['#1af', (0x11 + 0xff) / 2 / 255],
  ])('%s has lightness %s', (color, lightness) => {
    expect(hexToHslLightness(color)).toBeCloseTo(lightness, 3);
  });

  it.each([
    ['seven characters that are not hexadecimal', '#GGGGGG'],
    ['a partly hexadecimal colour', '#FFFFFZ'],
    ['five characters', '#FFFF'],
    ['the keyword', 'orvane-default'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('%s is never light', (_label, color) => {
    const lightness = hexToHslLightness(color);
    // Written as a negated "greater than" because the lightness can be NaN, for which a check for
    // "at most 0.5" would fail.
    expect(lightness > 0.5).toBe(false);
  });

  // "#GGGGGG" has the length of a colour but no readable digits, while "#FFFF" is already refused
  // by its length.
  it('gives NaN for a non-hexadecimal digit and 0 for another length', () => {
    expect(hexToHslLightness('#GGGGGG')).toBeNaN();
    expect(hexToHslLightness('#FFFF')).toBe(0);
  });

  it.each([
    ['#FFFFFF', 'dark-content'],
    ['#808080', 'dark-content'],
    ['#7F7F7F', 'light-content'],
    ['#0F4C5C', 'light-content'],
    ['#GGGGGG', 'light-content'],
    ['#FFFFF', 'light-content'],
    ['orvane-default', 'light-content'],
  ])('a bar of %s gets %s', (appBarColor, barStyle) => {
    // The valid appUrl keeps the invalid-address report out of this case.
    const document = [{ orvaneKey: 'k', appUrl: 'https://k.example/', appBarColor }];
    expect(findOrvane(document, 'k').barStyle).toBe(barStyle);
  });
});

describe('normaliseWebAddress', () => {
  // Port 443 disappears as the default of https, whereas 4100 stays. A query directly after the
  // host gets a "/" before it.
  it.each([
    ['HTTPS://App.Example', 'https://app.example/'],
    ['https://app.example', 'https://app.example/'],
    ['https://App.Example/Path/', 'https://app.example/Path/'],
    ['http://Localhost:4100', 'http://localhost:4100/'],
    ['https://app.example:443/x', 'https://app.example/x'],
    ['https://app.example?lang=de', 'https://app.example/?lang=de'],
  ])('%s becomes %s', (address, normalised) => {
    expect(normaliseWebAddress(address)).toBe(normalised);
  });

  // Port 99999 has the five digits the pattern allows and fails at the upper limit of 65535
  // instead.
  it.each([
    'not an address',
    'app.example',
    'ftp://app.example/',
    'https://',
    'https://app example/',
    'https://app.example:99999/',
    '',
  ])('%s is no web address', (address) => {
    expect(normaliseWebAddress(address)).toBeUndefined();
  });
});

describe('parseCachedOrvaneConfig', () => {
  it('reads a cached document', () => {
    const cached = JSON.stringify({ data: DOCUMENT });
    // The null and the stray text survive, as the parser checks the list but not its items.
    expect(parseCachedOrvaneConfig(cached)).toEqual({ data: DOCUMENT });
  });

  // The last column tells whether a warning is due: a missing or empty cache is an ordinary state
  // and stays silent, while unusable content is reported once.
  it.each([
    ['no entry', null, false],
    ['an empty text', '', false],
    ['a text that is not JSON', '{"data": [', true],
    ['a document without data', '{"items": []}', true],
    ['data that is not a list', '{"data": {"orvaneKey": "x"}}', true],
    ['a bare list', '[]', true],
    ['null', 'null', true],
  ])('treats %s as no cache', (_label, cached, warned) => {
    expect(parseCachedOrvaneConfig(cached)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });
});
