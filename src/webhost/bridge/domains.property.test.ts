/*
 * Checks the domain match against a short model of its rule over generated input. One property
 * builds whole addresses from scheme, user info, host, port and tail; the other passes bare host
 * texts. Fixed seeds repeat the same cases on each run, and a table adds addresses whose outcome
 * is worth spelling out.
 */
import * as fc from 'fast-check';

import { isHostInDomains, isUrlInDomains } from './domains';

const DOMAINS = ['tovalin.example', 'zendra.example', 'localhost'];

/** The rule itself: the host equals a domain or ends with "." and a domain that has a dot. */
function referenceMatch(host: string): boolean {
  const name = host.toLowerCase();
  return DOMAINS.some(
    (domain) => name === domain || (domain.includes('.') && name.endsWith(`.${domain}`)),
  );
}

/** The host name a browser would see for this host text, or null when it is none. */
function canonicalHost(host: string): string | null {
  try {
    // The parser lower-cases the name and resolves other spellings: `tovalin%2eexample` and the
    // form with the ideographic full stop both become `tovalin.example`.
    return new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

const label = fc.oneof(
  fc.constantFrom('app', 'www', 'cardio', 'evil', 'tovalin', 'xn--80ak6aa92e', 'a-b', '0'),
  fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,8}[a-z0-9])?$/),
);
/**
 * Mixes the domains themselves with near misses, other spellings of a domain, IP addresses and
 * random domains, so both outcomes occur.
 */
const baseHost = fc.oneof(
  fc.constantFrom(...DOMAINS),
  fc.constantFrom(
    'tovalin.example.evil.test',
    'eviltovalin.example',
    'tovalin-example',
    'tovalin.examp1e',
    'tovalin.example.',
    'TOVALIN.EXAMPLE',
    'ToVaLiN.ExAmPlE',
    'localhost.evil.test',
    'mylocalhost',
    'app.localhost',
    'tovalín.example',
    'tovalin。example',
    'tovalin%2eexample',
    '127.0.0.1',
    '0x7f.1',
    '[::1]',
    '[::ffff:7f00:1]',
    'zendra.example..',
  ),
  fc.domain(),
);
/**
 * Puts up to three labels in front, so `app` and `localhost` give `app.localhost`, which must not
 * match.
 */
const host = fc
  .tuple(fc.array(label, { maxLength: 3 }), baseHost, fc.boolean())
  .map(([labels, base, upper]) => {
    const name = [...labels, base].join('.');
    return upper ? name.toUpperCase() : name;
  });
const userInfo = fc.constantFrom('', 'user@', 'user:pw@', 'tovalin.example@', 'a:tovalin.example@');
const port = fc.constantFrom('', ':443', ':80', ':4100', ':65535');
const rest = fc.constantFrom(
  '/',
  '',
  '/tovalin.example',
  '/?next=https://app.tovalin.example/',
  '#tovalin.example',
  '/@tovalin.example',
);
const scheme = fc.constantFrom('https', 'http', 'HTTPS');

describe('domain match over generated hosts', () => {
  it('agrees with the rule on the host alone (seed 4242, 2000 runs)', () => {
    fc.assert(
      fc.property(scheme, userInfo, host, port, rest, (s, user, name, p, tail) => {
        // The host is parsed without its surroundings, so the expectation cannot be swayed by user
        // info or tail. If either parse fails, the answer has to be false, not an exception.
        const expectedHost = canonicalHost(name);
        const address = `${s}://${user}${name}${p}${tail}`;
        let parsedHost: string | null;
        try {
          parsedHost = new URL(address).hostname;
        } catch {
          parsedHost = null;
        }
        // Only the host counts: user info, port, path, query and fragment never make it match.
        const expected =
          parsedHost !== null && expectedHost !== null && referenceMatch(expectedHost);
        expect(isUrlInDomains(address, DOMAINS)).toBe(expected);
      }),
      { seed: 4242, numRuns: 2000 },
    );
  });

  it('on bare host texts agrees with the rule (seed 17, 2000 runs)', () => {
    fc.assert(
      fc.property(fc.oneof(host, fc.string(), fc.string({ unit: 'grapheme' })), (name) => {
        // Bare texts are not normalised by a URL parser, so the model is applied to the text as it
        // stands.
        expect(isHostInDomains(name, DOMAINS)).toBe(name !== '' && referenceMatch(name));
      }),
      { seed: 17, numRuns: 2000 },
    );
  });

  // In web addresses a backslash counts as a slash, so the first host is evil.test. The trailing
  // dot in the fourth row stays part of the host and prevents a match.
  it.each([
    ['https://evil.test\\@tovalin.example/', false],
    ['https://tovalin.example@evil.test/', false],
    ['https://evil.test/?u=https://tovalin.example', false],
    ['https://TOVALIN.EXAMPLE./', false],
    ['https://app.TOVALIN.example:8443/x', true],
    ['https://localhost.evil.test/', false],
    ['http://localhost:4100/', true],
  ])('%s matches: %p', (address, expected) => {
    expect(isUrlInDomains(address, DOMAINS)).toBe(expected);
  });
});
