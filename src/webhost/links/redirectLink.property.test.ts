/*
 * Feeds generated addresses to the link handling and checks rules that must hold for whatever
 * comes in. The first property runs redirectLink against a recording navigator, then composes the
 * Dashboard address from the recorded parameters, as the app would. The second skips the redirect
 * and gives the composing function arbitrary strings directly. Both use fixed seeds, so the same
 * cases come up on each run.
 */
import * as fc from 'fast-check';

import { ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { seedStores } from '@test/faults/failingStores';
import { SENTINEL_PASSWORD } from '@test/secrets';

import { composeDashboardAddress } from './dashboardAddress';
import type { LinkParams } from './linkParams';
import { redirectLink, type LinkNavigator } from './redirectLink';

const ROUTE_PATHS = new Set<string>(Object.values(ROUTES));
const { USER } = SECURE_STORAGE_KEYS;

const scheme = fc.constantFrom(
  'https',
  'http',
  'HTTPS',
  'tovalin',
  'javascript',
  'file',
  'intent',
  'data',
  'ftp',
);
/**
 * Besides the app's hosts these are near misses: the app's domain as a prefix of another, a hyphen
 * where a dot would be, a trailing dot, user info, odd ports and letters outside ASCII.
 */
const host = fc.oneof(
  fc.constantFrom(
    'app.tovalin.example',
    'APP.TOVALIN.EXAMPLE',
    'tovalin.example.',
    'tovalin.example.evil.test',
    'evil-tovalin.example',
    'localhost',
    'cardio.localhost',
    'expo-development-client',
    '127.0.0.1',
    '[::1]',
    'user:pw@app.tovalin.example',
    'app.tovalin.example:8443',
    'xn--tovaln-2ya.example',
    'tovalín.example',
    '',
  ),
  fc.domain(),
);
/**
 * Names such as "constructor" or "toString" exist on every plain object, so a path lookup that did
 * not ask for own properties would find something for them. "CONFIRM" is no link path either, as
 * the lookup is case-sensitive.
 */
const linkPath = fc.oneof(
  fc.constantFrom(
    'signin',
    'signup',
    'confirm',
    'resetpassword',
    'orvaneswitch',
    'confirm/extra',
    'CONFIRM',
    '',
  ),
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    '%2e%2e/%2e%2e',
    '..',
    'a%zz',
  ),
  fc.webSegment(),
  fc.string({ unit: 'grapheme', maxLength: 12 }).map(encodeURIComponent),
);
/**
 * The second source is left unencoded on purpose: a raw "&", "=" or "#" shifts where the parameter
 * ends. Values like "%zz" are broken escapes that must not make the handling throw.
 */
const queryValue = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map(encodeURIComponent),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('%', '%zz', '%E0%A4%A', '&', '=', '#', 'de', 'en', ''),
);
/**
 * The small alphabet makes repeated lang parameters likely. "LANG" and "lang[]" are different
 * names and do not count as lang.
 */
const queryName = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('lang', 'LANG', 'id', 'token', '__proto__', 'lang[]') },
  { weight: 1, arbitrary: fc.webSegment() },
);
const query = fc.array(fc.tuple(queryName, queryValue), { maxLength: 5 });
/**
 * Half of the draws (6 of 12) are assembled from the parts above; the rest are well-formed app
 * links, general web addresses and plain strings.
 */
const link = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(scheme, host, linkPath, query, fc.option(fc.webFragments(), { nil: undefined }))
      .map(([s, h, p, q, f]) => {
        const search = q.length ? `?${q.map(([n, v]) => `${n}=${v}`).join('&')}` : '';
        return `${s}://${h}/${p}${search}${f === undefined ? '' : `#${f}`}`;
      }),
  },
  {
    // Well-formed links to pages of the app, so that every outcome is reached.
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom('https', 'http'),
        fc.constantFrom('app.tovalin.example', 'localhost'),
        fc.constantFrom('confirm', 'resetpassword', 'orvaneswitch'),
        query,
      )
      .map(([s, h, p, q]) => `${s}://${h}/${p}?${q.map(([n, v]) => `${n}=${v}`).join('&')}`),
  },
  { weight: 2, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme' }) },
);
/**
 * Undefined is a cold start. The Dashboard has a branch of its own, because the parameter update
 * happens only when it is in front.
 */
const routeInFront = fc.oneof(
  fc.constant(undefined),
  fc.constant(ROUTES.DASHBOARD),
  fc.constantFrom(...ROUTE_PATHS, '/confirm'),
);
const language = fc.constantFrom('en', 'de', 'fr');

/**
 * Taken from the navigator's signature, since redirectLink.ts does not export its own Href type.
 */
type Href = Parameters<LinkNavigator['push']>[0];

/**
 * Push and replace share one list: the checks ask where a link leads, not how the stack gets
 * there.
 */
function recordingNavigator() {
  const hrefs: Href[] = [];
  const params: LinkParams[] = [];
  const navigator: LinkNavigator = {
    push: (href) => hrefs.push(href),
    replace: (href) => hrefs.push(href),
    setParams: (p) => params.push(p),
  };
  return { navigator, hrefs, params };
}

const pathnameOf = (href: Href) => (typeof href === 'string' ? href : href.pathname);

/** The Dashboard's address for these parameters holds exactly one lang, the app's, last. */
function expectLanguageReplaced(p: LinkParams, code: string) {
  const address = composeDashboardAddress(p.pathToOpen, p.defaultHost, code);
  // Null is accepted here. A sign-in link in the app's own scheme carries parameters too, although
  // they make no web address.
  if (address === null) return;
  const search = new URL(address).searchParams;
  expect(search.getAll('lang')).toEqual([code]);
  expect([...search.keys()].pop()).toBe('lang');
  expect(address).not.toContain('#');
}

beforeEach(() => {
  // Refused links are logged as errors, which is the expected outcome for many of the generated
  // ones.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('links over arbitrary addresses', () => {
  it('lead only to routes of the route table, with lang replaced (seed 1337, 600 runs)', async () => {
    const reached = new Set<string>();
    await fc.assert(
      fc.asyncProperty(
        link,
        routeInFront,
        fc.boolean(),
        language,
        async (url, front, stored, code) => {
          await seedStores(
            stored
              ? {
                  plain: { [USER.EMAIL]: 'a@tovalin.example' },
                  secure: { [USER.PASSWORD]: SENTINEL_PASSWORD },
                }
              : {},
          );
          const { navigator, hrefs, params } = recordingNavigator();
          // Whatever the input, the promise must resolve; a refused link ends in a log line, not a
          // rejection.
          await expect(redirectLink(url, front, navigator)).resolves.toBeUndefined();
          // Without credentials a followed link records two entries, the welcome screen and then
          // its destination, and both must be in the route table.
          for (const href of hrefs) expect(ROUTE_PATHS.has(pathnameOf(href))).toBe(true);
          hrefs.forEach((href) => reached.add(pathnameOf(href)));
          if (params.length) reached.add('setParams');
          // Plain string destinations, such as the welcome screen, have no parameters to check.
          const all = [
            ...params,
            ...hrefs.flatMap((href) => (typeof href === 'string' ? [] : [href.params])),
          ];
          for (const p of all) expectLanguageReplaced(p, code);
          // Whatever reaches the Dashboard names a page of the app's own.
          const toDashboard = [
            ...params,
            ...hrefs.flatMap((href) =>
              typeof href !== 'string' && href.pathname === ROUTES.DASHBOARD ? [href.params] : [],
            ),
          ];
          // Stricter than the check above, which lets null pass: parameters meant for the
          // Dashboard must give an address, or the user would see an empty page.
          for (const p of toDashboard) {
            expect(composeDashboardAddress(p.pathToOpen, p.defaultHost, code)).not.toBeNull();
          }
        },
      ),
      { seed: 1337, numRuns: 600 },
    );
    // The generator reaches every outcome, so the invariants above were really exercised.
    expect([...reached].sort()).toEqual(
      [ROUTES.HOME, ROUTES.SIGN_IN, ROUTES.SIGN_UP, ROUTES.DASHBOARD, 'setParams'].sort(),
    );
  });

  // The composing function has to hold by itself, as its input here need not come from a parsed
  // link.
  it('never yields an address outside the app or keeps a foreign lang (seed 99, 1000 runs)', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 40 }),
        fc.option(fc.oneof(fc.webUrl(), fc.string()), { nil: undefined }),
        language,
        (pathToOpen, defaultHost, code) => {
          const address = composeDashboardAddress(pathToOpen, defaultHost, code);
          // Most random strings are no address of the app and end here; the rules apply to what is
          // let through.
          if (address === null) return;
          const parsed = new URL(address);
          expect(['http:', 'https:']).toContain(parsed.protocol);
          expect(parsed.searchParams.getAll('lang')).toEqual([code]);
        },
      ),
      { seed: 99, numRuns: 1000 },
    );
  });
});
