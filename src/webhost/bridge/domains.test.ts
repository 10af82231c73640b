/*
 * Pins the configured domain lists and the outcome of the domain match for hand-picked addresses.
 * The match cases use their own short list, so they do not depend on the build's configuration.
 */
import { BUILD_ALLOWED_INTERNAL_DOMAINS } from '@/config';

import { ALLOWED_EXTERNAL_DOMAINS, ALLOWED_INTERNAL_DOMAINS, isUrlInDomains } from './domains';

const DOMAINS = ['tovalin.example', 'zendra.example', 'localhost'];

describe('domain match', () => {
  it('takes both lists from the build record, in order', () => {
    expect(ALLOWED_INTERNAL_DOMAINS).toEqual(BUILD_ALLOWED_INTERNAL_DOMAINS);
    // Only the first four entries are fixed by name; the list may go on after them.
    expect(ALLOWED_INTERNAL_DOMAINS.slice(0, 4)).toEqual([
      'tovalin.example',
      'tovalin-health.example',
      'zendra.example',
      'localhost',
    ]);
    expect(ALLOWED_EXTERNAL_DOMAINS).toEqual([
      'pharmacy-advice.example',
      'secure.livechat.example',
    ]);
  });

  it.each([
    ['https://tovalin.example/', true],
    ['https://app.tovalin.example/mobilesignin', true],
    ['https://deep.sub.zendra.example:8443/x?y=1', true],
    ['HTTPS://APP.TOVALIN.EXAMPLE/Home', true],
    ['http://localhost:4100/mobilesignin', true],
    ['http://app.localhost:4100/', false],
    ['https://eviltovalin.example/', false],
    ['https://tovalin.example.evil.test/', false],
    ['https://tovalin-example.evil.test/', false],
    ['https://evil.test/tovalin.example', false],
    ['https://evil.test/?next=https://tovalin.example/', false],
    ['https://evil.test/#app.tovalin.example', false],
    ['https://tovalin.example@evil.test/', false],
    ['https://user:pw@tovalin.example.evil.test/', false],
    ['https://evil.test@tovalin.example/', true],
    ['tovalin.example', false],
    ['mailto:someone@tovalin.example', false],
    ['javascript:alert(1)//tovalin.example', false],
    ['javascript://tovalin.example/%0Aalert(1)', false],
    ['file://tovalin.example/data/secret', false],
    ['intent://app.tovalin.example/#Intent;scheme=https;end', false],
    ['ftp://tovalin.example/file', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isUrlInDomains(url, DOMAINS)).toBe(expected);
  });

  it('matches nothing with no domains or an empty domain entry', () => {
    expect(isUrlInDomains('https://tovalin.example/', [])).toBe(false);
    expect(isUrlInDomains('https://tovalin.example/', [''])).toBe(false);
  });

  it('matches an upper-case domain entry', () => {
    // The URL parser lower-cases only the address, so the entry has to be lower-cased by the match
    // itself.
    expect(isUrlInDomains('https://app.tovalin.example/', ['TOVALIN.Example'])).toBe(true);
  });
});
