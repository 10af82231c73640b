/*
 * Throws generated names and texts at the file rules, first directly and then through
 * saveAndOpenFile with a mocked file system and intent launcher. Refusing an input is a valid
 * result, so each property checks either that the refusal is of the right class or that the
 * accepted result keeps the rules. Fixed seeds make a run repeatable.
 */
import * as fc from 'fast-check';

import { saveAndOpenFile } from './fileOpener';
import { CACHE_URI, storedFiles } from '@test/mocks/fileSystem';
import { startActivityAsync } from '@test/mocks/intentLauncher';

import { decodeBase64, FileRejectedError, safeFileName } from './fileContent';

/**
 * Names that objects inherit, such as constructor: a lookup in a plain object would find them,
 * while the Map of file types does not.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);
/**
 * Up to eight parts are joined into one name: '..', '/' and 'report.pdf' give '../report.pdf',
 * which must shrink to 'report.pdf'. The percent forms stay literal text, because safeFileName
 * decodes nothing.
 */
const nameParts = fc.constantFrom(
  '..',
  '.',
  '/',
  '\\',
  '%2e%2e',
  '%2F',
  '\u0000',
  '\n',
  ' ',
  'a',
  'report.pdf',
  '~',
  ':',
  'C:',
  '\u202e',
);
/**
 * Besides strings this yields values of other types, which the typeof check must refuse, and a
 * name of 300 characters, over the limit of 255.
 */
const fileName = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc
    .array(fc.oneof(nameParts, fc.string({ maxLength: 5 })), { maxLength: 8 })
    .map((parts) => parts.join('')),
  fc.constantFrom(
    ...PROTOTYPE_NAMES,
    '../../databases/RKStorage',
    '/data/data/com.tovalin.app/shared_prefs/SecureStore.xml',
    'x'.repeat(300),
  ),
  fc.anything(),
);

function openedIntents() {
  return startActivityAsync.mock.calls as unknown as [string, { type: string }][];
}

/** Rejected with a FileRejectedError, or the result; anything else fails the property. */
function outcome<T>(run: () => T): T | FileRejectedError {
  // Fits synchronous calls only: a rejected promise would be returned as a result, so the saving
  // property attaches its own catch.
  try {
    return run();
  } catch (error) {
    expect(error).toBeInstanceOf(FileRejectedError);
    return error as FileRejectedError;
  }
}

describe('files handed over by the web app, over arbitrary input', () => {
  it('a file name is refused or a single plain segment (seed 51, 3000 runs)', () => {
    fc.assert(
      fc.property(fileName, (name) => {
        const result = outcome(() => safeFileName(name));
        if (result instanceof FileRejectedError) return;
        expect(result).not.toMatch(/[/\\]/);
        expect(result).not.toMatch(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
        expect(['', '.', '..']).not.toContain(result);
        expect(result.length).toBeLessThanOrEqual(255);
        expect([...result].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)).toBe(
          true,
        );
      }),
      { seed: 51, numRuns: 3000 },
    );
  });

  it('decodes exactly what standard Base64 holds and refuses the rest (seed 52, 2000 runs)', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes).toString('base64')),
          fc.string({ unit: 'binary', maxLength: 24 }),
          fc.constantFrom('=', 'QQ', 'QQ=', 'QQ==QQ==', 'Q===', '-_-_', 'QUJD\n', ' QUJD'),
        ),
        (text) => {
          const result = outcome(() => decodeBase64(text));
          if (result instanceof FileRejectedError) {
            // Buffer decodes leniently, so a refusal is justified only if the text does not
            // survive decoding and encoding again. 'QQ' comes back as 'QQ==', which differs, so
            // refusing it is right.
            expect(Buffer.from(Buffer.from(text, 'base64').toString('base64')).toString()).not.toBe(
              text,
            );
            return;
          }
          expect(Buffer.from(result).toString('base64')).toBe(text);
        },
      ),
      { seed: 52, numRuns: 2000 },
    );
  });

  it('saves only inside the app cache folder, whatever the name (seed 53, 500 runs)', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fileName, async (name) => {
        // Both records outlive a run. Left uncleared, a bad entry would also fail the smaller
        // inputs that fast-check tries while shrinking, and hide the real cause.
        storedFiles.clear();
        startActivityAsync.mockClear();
        // The content is constant, well-formed Base64, so a FileRejectedError here comes from the
        // name or its extension. A failed expectation inside the catch rejects the promise and so
        // fails the property.
        await saveAndOpenFile(name as string, 'JVBERi0=').catch((error: unknown) => {
          expect(error).toBeInstanceOf(FileRejectedError);
        });
        for (const uri of storedFiles.keys())
          expect(uri.startsWith(`${CACHE_URI}opened-files/`)).toBe(true);
        // Only a kind the app knows is opened: never one that any viewer may claim.
        for (const [, options] of openedIntents()) expect(options.type).not.toBe('*/*');
      }),
      { seed: 53, numRuns: 500 },
    );
    jest.restoreAllMocks();
  });
});
