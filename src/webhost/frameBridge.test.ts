/*
 * Checks the browser preview's frame helpers by plain calls: values go through the real script
 * composers and back through the reader, and tables of inputs cover which origins count as
 * internal and how frame messages are sorted. Nothing is rendered and no message is posted.
 */
import { originOf } from '@/storage/addressOrigin';

import { composeFeaturesScript, startValuesScript } from './bridge/scripts';
import { classifyFrameMessage, isInternalOrigin, readAssignedValues } from './frameBridge';

describe('frame bridge of the browser preview', () => {
  it('reads back exactly the values the web view scripts would assign', () => {
    // The end tag, the line separator U+2028 and the quote are characters a script text may have
    // to escape; reading must give them back unchanged, and null must stay null.
    const values = {
      email: 'a</script>@example.test',
      password: 'p\u2028ss"word',
      language: 'de',
      os: 'android',
      matomoUserId: null,
      orvaneKey: 'zendra-tovalin',
    };
    expect(readAssignedValues(startValuesScript(values), 'zendra')).toEqual(values);
    const features = {
      biometricsConsent: true,
      isFaceIdSupported: false,
      isTouchIdSupported: true,
    };
    expect(readAssignedValues(composeFeaturesScript(features), 'mobileAppFeatures')).toEqual({
      ...features,
      isAndroidDevice: true,
    });
  });

  // The first two find no line to read, the array parses but is no record, and the last two make
  // JSON.parse throw.
  it.each([
    ['no script', undefined, 'zendra'],
    ['another global', 'window.mobileAppFeatures = {"a":1};', 'zendra'],
    ['a value that is no object', 'window.zendra = [1, 2];', 'zendra'],
    ['broken JSON', 'window.zendra = {"a":;', 'zendra'],
    ['a computed value', 'window.zendra = readValues();', 'zendra'],
  ] as const)('gives null for %s', (_case, script, name) => {
    expect(readAssignedValues(script, name)).toBeNull();
  });

  // A subdomain counts only after a dot, so a name that merely ends in or contains the domain text
  // fails. The text "null" is what browsers report for an opaque origin.
  it.each([
    ['http://localhost:4100', true],
    ['http://LOCALHOST:4100', true],
    ['https://app.tovalin.example', true],
    ['https://deep.app.tovalin.example', true],
    // A single-label domain matches only itself, as in the start-values script.
    ['http://other.localhost:4100', false],
    ['http://127.0.0.1:4100', false],
    ['https://tovalin.example.evil.test', false],
    ['https://eviltovalin.example', false],
    ['https://pharmacy-advice.example', false],
    ['null', false],
    ['', false],
  ])('origin %s may receive the start values: %s', (origin, expected) => {
    expect(isInternalOrigin(origin)).toBe(expected);
  });

  // A string is passed on unparsed, even when it is no JSON, while an object with the same LOGOUT
  // content is no bridge text.
  it.each([
    ['{"data":{"type":"LOGOUT"}}', { kind: 'bridge', text: '{"data":{"type":"LOGOUT"}}' }],
    ['not json', { kind: 'bridge', text: 'not json' }],
    [{ type: 'zendra:request' }, { kind: 'startValuesRequest' }],
    [{ type: 'features:request' }, { kind: 'featuresRequest' }],
    [{ type: 'features:values', values: {} }, { kind: 'other' }],
    [{ type: 'zendra:values', values: {} }, { kind: 'other' }],
    [{ data: { type: 'LOGOUT' } }, { kind: 'other' }],
    [null, { kind: 'other' }],
    [42, { kind: 'other' }],
  ])('classifies the frame message %p', (data, expected) => {
    expect(classifyFrameMessage(data)).toEqual(expected);
  });

  // about:blank parses, but its origin is opaque, so it gives undefined just as an unparsable
  // address does.
  it.each([
    ['http://localhost:4100/mobilesignin?x=1', 'http://localhost:4100'],
    ['about:blank', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('the origin of %p is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
