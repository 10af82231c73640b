import * as fc from 'fast-check';

import { getPathnameFromUrlString } from './urls';

// Host texts as the cutting rule reads them: no "@", ":", "/" or line break inside.
const hostName = fc
  .tuple(
    fc.array(fc.stringMatching(/^[a-z0-9-]{1,10}$/), { minLength: 1, maxLength: 3 }),
    fc.constantFrom('example', 'tovalin.example', 'localhost'),
  )
  .map(([labels, top]) => [...labels, top].join('.'));
const rest = fc.tuple(
  fc.option(
    fc.integer({ min: 1, max: 65535 }).map((port) => `:${port}`),
    { nil: '' },
  ),
  fc.option(fc.webPath(), { nil: '' }),
  fc.option(
    fc.webQueryParameters().map((query) => `?${query}`),
    { nil: '' },
  ),
  fc.option(
    fc.webFragments().map((fragment) => `#${fragment}`),
    { nil: '' },
  ),
);

describe('getPathnameFromUrlString over arbitrary input', () => {
  it('never throws and answers a suffix of the text (seed 8, 3000 runs)', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl(), fc.string({ maxLength: 2000 })),
        (text) => {
          const pathname = getPathnameFromUrlString(text);
          expect(typeof pathname).toBe('string');
          expect(text.endsWith(pathname)).toBe(true);
        },
      ),
      { seed: 8, numRuns: 3000 },
    );
  });

  it('on a one-line web address answers what follows the host (seed 21, 2000 runs)', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https://', 'http://', 'HTTPS://', ''),
        fc.constantFrom('', 'www.', 'user:pw@', 'user@www.'),
        hostName,
        rest,
        (scheme, prefix, host, [port, path, query, fragment]) => {
          // A path that does not start with "/" would run on as part of the host.
          const tail = `${port}${path && !path.startsWith('/') ? `/${path}` : path}${query}${fragment}`;
          const text = `${scheme}${prefix}${host}${tail}`;
          // Query or fragment right after the host belong to the host text by the rule, and an
          // "@" anywhere marks what follows it as the host (both are cases of their own).
          fc.pre(!/^[?#]/.test(tail) && !tail.includes('@'));
          expect(getPathnameFromUrlString(text)).toBe(tail);
        },
      ),
      { seed: 21, numRuns: 2000 },
    );
  });
});
