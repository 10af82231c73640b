/*
 * Starts the whole devstack once and asks its web app server for the bridge client over HTTP, as a
 * page would. One test follows static imports from the entry module to show that it needs no
 * second file; the other requests paths that must not be served.
 */
import { request } from './httpClient';
import { startDevstack, type Devstack } from './server';

let devstack: Devstack;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so addresses are read from `devstack.urls`.
  devstack = await startDevstack({ webAppPort: 0, identityPort: 0, analyticsPort: 0 });
});
afterAll(() => devstack.close());

const ENTRY = 'bridge-client/bridge-client.js';

/** The relative module specifiers of an ES module's static imports and re-exports. */
function importsOf(source: string): string[] {
  return [...source.matchAll(/^(?:import|export)\s[^;]*?from\s+'(\.{1,2}\/[^']+)'/gm)].map(
    (match) => match[1] as string,
  );
}

describe('the bridge client served to the pages', () => {
  it('serves the one self-contained module, as JavaScript', async () => {
    const seen = new Set<string>();
    // Walks the import graph breadth-first; `seen` stops cycles and repeated requests.
    const queue = [new URL(ENTRY, devstack.urls.webApp).href];
    while (queue.length > 0) {
      const url = queue.shift() as string;
      if (seen.has(url)) continue;
      seen.add(url);
      const answer = await request(url);
      // The url is part of the comparison so that a failure names the module.
      expect({ url, status: answer.status }).toEqual({ url, status: 200 });
      expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
      for (const specifier of importsOf(answer.text)) queue.push(new URL(specifier, url).href);
    }
    expect([...seen].map((url) => new URL(url).pathname)).toEqual([`/${ENTRY}`]);
  });

  it.each([
    'bridge-client/bridge-client.d.ts',
    'bridge-client/missing.js',
    'bridge-client/src/webhost/bridge/contract.js',
    'bridge-client/%2e%2e/package.json',
    'bridge-client/..%2f..%2fpackage.json',
    'bridge-client/',
  ])('answers 404 for %s', async (path) => {
    expect((await request(`${devstack.urls.webApp}${path}`)).status).toBe(404);
  });
});
