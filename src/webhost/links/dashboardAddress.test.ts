/*
 * Checks how a path and a host become the Dashboard's address: the fragment goes, each lang gives
 * way to a single current one at the end, and an address outside the app yields null.
 */
import { composeDashboardAddress } from './dashboardAddress';

describe('composeDashboardAddress', () => {
  it.each([
    [
      'confirm?id=42&lang=de#1',
      'https://app.tovalin.example/',
      'https://app.tovalin.example/confirm?id=42&lang=en',
    ],
    [
      'confirm?lang=de&id=42&lang=fr#1',
      'https://app.tovalin.example/',
      'https://app.tovalin.example/confirm?id=42&lang=en',
    ],
    ['signin#1', 'https://app.tovalin.example/', 'https://app.tovalin.example/signin?lang=en'],
    [
      'orvaneswitch?x=1#1',
      'https://zendra.example/',
      'https://zendra.example/orvaneswitch?x=1&lang=en',
    ],
    ['confirm?id=1#1', 'http://localhost:4100/', 'http://localhost:4100/confirm?id=1&lang=en'],
  ])('%s on %s opens %s', (pathToOpen, defaultHost, expected) => {
    expect(composeDashboardAddress(pathToOpen, defaultHost, 'en')).toBe(expected);
  });

  // The cases fail at different steps. Without a host, "confirm#1" is no absolute URL and the
  // parser throws; "javascript:alert(1)#1" does parse, so only the check for the app's own
  // addresses turns it down.
  it.each([
    ['a page of another host', 'confirm#1', 'https://evil.example/'],
    ['a host that only ends like the app', 'confirm#1', 'https://eviltovalin.example/'],
    ['the custom scheme', 'confirm#1', 'tovalin://app.tovalin.example/'],
    ['no host', 'confirm#1', undefined],
    ['a script address', 'alert(1)#1', 'javascript:'],
  ])('refuses %s', (_case, pathToOpen, defaultHost) => {
    expect(composeDashboardAddress(pathToOpen, defaultHost, 'en')).toBeNull();
  });
});
