/*
 * Checks the name given to a page outside the app: undefined for the app's own pages, otherwise a
 * host in ASCII form, with the scheme or port added where they matter. The table uses the test
 * build's settings, while the last test loads the module again under a production record.
 */
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';

import { outsideSiteOf } from './outsideSite';

describe('the site named for a page', () => {
  it.each([
    ['a page of the app', 'http://localhost:4100/terms?lang=en', undefined],
    ["an Orvane's page", 'https://cardio.zendra.example/profile', undefined],
    ['an outside page', 'https://evil.test/login?next=%2F', 'evil.test'],
    ['an allowed outside domain', 'https://pharmacy-advice.example/a', 'pharmacy-advice.example'],
    [
      'a look-alike ending in an outside domain',
      'https://app.tovalin.example.evil.test/',
      'app.tovalin.example.evil.test',
    ],
    ['user info that looks like the app', 'https://app.tovalin.example@evil.test/', 'evil.test'],
    ['a look-alike in another script', 'https://tovalіn.example/', 'xn--tovaln-tvf.example'],
    ['a host of other scripts', 'https://bücher.example/', 'xn--bcher-kva.example'],
    ['plain http on another port', 'http://evil.test:8080/x', 'http://evil.test:8080'],
    ['a page the outside site made itself', 'blob:https://evil.test/5f0c', 'evil.test'],
    ['a page of no host', 'data:text/html,<h1>Tovalin</h1>', 'data:'],
  ])('%s: %s is named %s', (_name, url, site) => {
    expect(outsideSiteOf(url)).toBe(site);
  });

  // The callback requires the module itself, because the function imported above belongs to the
  // test build.
  it("names the app's own host in production when it is not on https at the default port", () => {
    const inProduction = loadWithBuildRecord(
      'production',
      (): typeof outsideSiteOf => require('./outsideSite').outsideSiteOf,
    );
    expect(inProduction('https://app.tovalin.example/home')).toBeUndefined();
    // Port 80 is the default for http, so only the scheme is added; the https address below keeps
    // its port 8443 and needs no scheme.
    expect(inProduction('http://app.tovalin.example/home')).toBe('http://app.tovalin.example');
    expect(inProduction('https://app.tovalin.example:8443/home')).toBe('app.tovalin.example:8443');
  });
});
