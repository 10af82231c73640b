import { loadWithBuildRecord } from '@test/loadWithBuildRecord';

type NavigationFilter = typeof import('./navigationFilter');

function filterOfBuild(buildName: string): NavigationFilter {
  return loadWithBuildRecord(buildName, () => require('./navigationFilter') as NavigationFilter);
}

// Plain http or another port on an allowed outside site: shown inside the Dashboard or not.
const OTHER_SCHEME_OR_PORT = [
  'http://secure.livechat.example/chat',
  'https://secure.livechat.example:8443/chat',
  'http://pharmacy-advice.example:80/advice',
  'https://shop.pharmacy-advice.example:444/',
];

describe('allowed outside sites in each build', () => {
  it('production shows them on https at the default port only, as its own pages', () => {
    const production = filterOfBuild('production');
    for (const url of [
      'https://secure.livechat.example/chat',
      'https://shop.pharmacy-advice.example:443/advice',
      'https://app.tovalin.example/home',
    ]) {
      expect(production.decideNavigation(url)).toEqual({ kind: 'allow' });
    }
    // Not inside the app, so the system's browser gets them, as every other outside address.
    for (const url of [...OTHER_SCHEME_OR_PORT, 'http://app.tovalin.example/home']) {
      expect(production.decideNavigation(url)).toMatchObject({ kind: 'refuse', openOutside: true });
    }
  });

  it.each(['staging', 'local'])('%s keeps showing them on any web scheme and port', (build) => {
    const filter = filterOfBuild(build);
    for (const url of OTHER_SCHEME_OR_PORT) {
      expect(filter.decideNavigation(url)).toEqual({ kind: 'allow' });
    }
  });
});
