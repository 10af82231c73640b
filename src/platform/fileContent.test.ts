/*
 * Pins the file rules by example: Base64 decoding, the reduction of a name to its last segment,
 * and the lookup of a MIME type by extension. Decoding is also compared with Buffer's encoder over
 * random bytes, while the tables hold the edge cases.
 */
import { assert, property, uint8Array } from 'fast-check';

import { decodeBase64, mimeTypeForFileName, safeFileName } from './fileContent';

describe('file rules', () => {
  it('decodes every valid Base64 text to the bytes it encodes', () => {
    assert(
      property(uint8Array({ maxLength: 64 }), (bytes) => {
        // Varying lengths bring up the different paddings: one byte becomes two digits and '==',
        // and floor(2 * 3 / 4) = 1 sizes the array.
        const text = Buffer.from(bytes).toString('base64');
        expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  // Padding in the middle, missing padding, the URL alphabet and a trailing newline all fail the
  // pattern; 42 fails the typeof check before it.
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
    // Shown as "statementkpa.pdf": the override goes, the real kind stays visible.
    ['statement\u202efdp.apk', 'statementfdp.apk'],
    ['\u2066Befund\u2069.pdf', 'Befund.pdf'],
    ['a\u200e\u200f\u061c\u202a\u202b\u202c\u202d\u2067\u2068b.png', 'ab.png'],
    ['a\u0000.pdf', 'a.pdf'],
    ['line\nbreak\u0085\u007f.txt', 'linebreak.txt'],
    ['../\u202e/x.pdf', 'x.pdf'],
  ])('takes the plain name of %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each(['', ' ', '.', '..', 'a/..', 'dir/', '../', '.\u202e.', 'x'.repeat(256), undefined])(
    'refuses the name %p',
    (name) => {
      expect(() => safeFileName(name)).toThrow();
    },
  );

  it.each([
    ['x.pdf', 'application/pdf'],
    ['X.JPG', 'image/jpeg'],
    ['scan.heic', 'image/heic'],
    ['a.b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['plan.odt', 'application/vnd.oasis.opendocument.text'],
    ['values.csv', 'text/csv'],
  ])('%s has the MIME type %s', (name, type) => {
    expect(mimeTypeForFileName(name)).toBe(type);
  });

  // What a viewer for "*/*" might install, run or render as a page.
  it.each([
    'statement.apk',
    'results.html',
    'results.htm',
    'page.xhtml',
    'image.svg',
    'run.js',
    'bundle.zip',
    'noextension',
    'trailing.',
    'x.constructor',
    'x.__proto__',
    'report.pdf.apk',
  ])('has no type for %p', (name) => {
    // Only the text after the last dot counts, so 'report.pdf.apk' is looked up as 'apk', and
    // 'trailing.' as an empty extension.
    expect(mimeTypeForFileName(name)).toBeUndefined();
  });
});
