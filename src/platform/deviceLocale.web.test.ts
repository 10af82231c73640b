/*
 * Checks how the browser variant picks a language: first how a single tag is cut down to its code,
 * then which source supplies the tag. The second part swaps the global navigator for plain objects
 * and puts it back after each test.
 */
import { getDeviceLanguage, languageOfTag } from './deviceLocale.web';

describe('the device language in the browser', () => {
  // Lower-casing 'EN-us' is the work of Intl.Locale. 'x y' makes it throw, and with no hyphen to
  // split at, the whole text comes back. The empty tag throws too, and its empty first part gives
  // way to 'en'.
  it.each`
    tag             | language
    ${'de-DE'}      | ${'de'}
    ${'de'}         | ${'de'}
    ${'zh-Hant-TW'} | ${'zh'}
    ${'en-GB-oed'}  | ${'en'}
    ${'EN-us'}      | ${'en'}
    ${'x y'}        | ${'x y'}
    ${''}           | ${'en'}
  `('reads "$language" from "$tag" as the library does', ({ tag, language }) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  describe('from the navigator', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Being configurable lets the property be redefined by the next test and by the cleanup.
    const setNavigator = (value: object) =>
      Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
    });

    it.each`
      navigator                                            | language
      ${{ languages: ['fr-CA', 'en-US'], language: 'it' }} | ${'fr'}
      ${{ languages: [], language: 'it-IT' }}              | ${'it'}
    `('takes the first preferred language', ({ navigator, language }) => {
      setNavigator(navigator);
      expect(getDeviceLanguage()).toBe(language);
    });

    it('falls back on the formatting locale when the navigator names none', () => {
      setNavigator({ languages: [], language: '' });
      // The expected value is worked out from the same Intl call, since the formatting locale
      // depends on the machine running the test.
      expect(getDeviceLanguage()).toBe(
        languageOfTag(Intl.DateTimeFormat().resolvedOptions().locale),
      );
    });
  });
});
