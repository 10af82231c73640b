/*
 * Pins the file rules to concrete examples, plus one round trip of random bytes through Node's own
 * Base64 encoder.
 */
import { assert, property, uint8Array } from 'fast-check';

import { decodeBase64, mimeTypeForFileName, safeFileName } from './fileContent';

describe('file rules', () => {
  it('decodes every valid Base64 text to the bytes it encodes', () => {
    assert(
      property(uint8Array({ maxLength: 64 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  // Each text breaks one demand of the strict pattern: "YQ" lacks its padding, "YQ==YQ==" has
  // padding in the middle, "-_8=" uses the URL alphabet and 42 is no string.
  it.each(['abc', 'ab=c', '====', 'YQ==YQ==', 'YQ', 'Y Q==', 'YQ==\n', '-_8=', 42])(
    'refuses %p as Base64',
    (text) => {
      expect(() => decodeBase64(text)).toThrow('the file content is no valid Base64');
    },
  );

  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['/etc/passwd', 'passwd'],
    ['C:\\Users\\a\\b.txt', 'b.txt'],
    ['  spaced.csv ', 'spaced.csv'],
    ['.hidden', '.hidden'],
  ])('takes the plain name of %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // Only the part after the last separator is judged: "a/.." leaves ".." and "dir/" leaves an
  // empty text. 256 characters is one over the limit.
  it.each(['', ' ', '.', '..', 'a/..', 'dir/', '../', 'a\u0000.pdf', 'x'.repeat(256), undefined])(
    'refuses the name %p',
    (name) => {
      expect(() => safeFileName(name)).toThrow();
    },
  );

  it.each([
    ['x.pdf', 'application/pdf'],
    ['X.JPG', 'image/jpeg'],
    ['a.b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['noextension', '*/*'],
    ['x.constructor', '*/*'],
  ])('%s has the MIME type %s', (name, type) => {
    expect(mimeTypeForFileName(name)).toBe(type);
  });
});
