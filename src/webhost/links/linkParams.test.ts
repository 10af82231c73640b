/*
 * Follows a link through the parser and into the Dashboard parameters: port 4100 is kept, while
 * 443 on https vanishes because URL reports a default port as empty.
 */
import { buildLinkParams } from './linkParams';
import { parseLink } from './parseLink';

describe('the link parameters keep the port of a local link', () => {
  it.each([
    ['http://localhost:4100/confirm?id=42', 'http://localhost:4100/'],
    ['https://app.tovalin.example/confirm?id=42', 'https://app.tovalin.example/'],
    ['https://app.tovalin.example:443/confirm?id=42', 'https://app.tovalin.example/'],
  ])('%s opens on %s', (url, defaultHost) => {
    const link = parseLink(url);
    if (!link?.path) throw new Error('no link');
    // The 7 is passed as the time, which makes the fragment "#7" predictable.
    expect(buildLinkParams({ ...link, path: link.path }, 7)).toEqual({
      pathToOpen: 'confirm?id=42#7',
      defaultHost,
    });
  });
});
