/*
 * Runs the language steps against fresh module loads, each standing for one start of the app on a
 * chosen device. A test makes an app with coldStart, runs a step, then reads the language through
 * the app's own i18n module and the stored code through its plain store. A second coldStart in a
 * test loads the modules anew but finds what the first one stored, which is how a choice is
 * followed across starts.
 */
import { failForKey, restoreStoreDoubles } from '@test/failForKey';
import { loadWithDevice } from '@test/loadWithDevice';
import { plainStoreMock } from '@test/mocks/asyncStorage';

type I18nModule = typeof import('@/i18n');
type LanguageChoice = typeof import('./languageChoice');
type PlainStore = typeof import('@/storage/plainStore');

/** A cold start on a device whose first preferred language is `languageCode`. */
function coldStart(
  languageCode: string | null,
): I18nModule & LanguageChoice & { storage: PlainStore } {
  // The device language is read once, when its module loads, so the modules are required inside
  // the callback, under the given device, and not imported at the top. Loading them together lets
  // the test see the same language state that the steps change.
  return loadWithDevice({ languageCode }, () => ({
    ...(require('@/i18n') as I18nModule),
    ...(require('./languageChoice') as LanguageChoice),
    storage: require('@/storage/plainStore') as PlainStore,
  }));
}

let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreStoreDoubles();
  errorLog.mockRestore();
});

describe('settleStartLanguage', () => {
  // A stored code wins even when it is not offered ("fr" on a German device), but a stored empty
  // string counts as no choice: device "en" then gives "en", and device "fr", which is not
  // offered, gives "de".
  it.each([
    { device: 'en', stored: null, language: 'en' },
    { device: 'de', stored: null, language: 'de' },
    { device: 'fr', stored: null, language: 'de' },
    { device: null, stored: null, language: 'de' },
    { device: 'de', stored: 'en', language: 'en' },
    { device: 'en', stored: 'de', language: 'de' },
    { device: 'de', stored: 'fr', language: 'fr' },
    { device: 'en', stored: '', language: 'en' },
    { device: 'fr', stored: '', language: 'de' },
  ])(
    'device language $device, stored $stored: takes $language and stores it',
    async ({ device, stored, language }) => {
      const app = coldStart(device);
      // Null stands for an absent key and writes nothing; an empty string is really stored, so the
      // two cases stay distinct.
      if (stored !== null) await app.storage.saveAsyncStorageEntry('locale', stored);

      await app.settleStartLanguage();

      expect(app.getCurrentLanguage()).toBe(language);
      expect(await app.storage.getAsyncStorageEntry('locale')).toBe(language);
    },
  );

  it('draws texts from the German table after a first start on a French device', async () => {
    const app = coldStart('fr');
    await app.settleStartLanguage();
    expect(app.translate('welcome.getStarted')).toBe('Jetzt starten');
  });

  it('keeps the language unset when reading the stored choice fails', async () => {
    const app = coldStart('de');
    failForKey(plainStoreMock.getItem, 'locale', new Error('storage unavailable'));

    await expect(app.settleStartLanguage()).resolves.toBeUndefined();

    // The failed read returns before changeLanguage, so this fresh load has no language at all,
    // not the device's "de"; texts then come out in English.
    expect(app.getCurrentLanguage()).toBeUndefined();
    expect(app.translate('welcome.getStarted')).toBe('Get started');
    expect(errorLog).toHaveBeenCalled();
  });

  it('changes the language although storing it fails', async () => {
    const app = coldStart('de');
    failForKey(plainStoreMock.setItem, 'locale', new Error('disk full'));

    await expect(app.settleStartLanguage()).resolves.toBeUndefined();

    expect(app.getCurrentLanguage()).toBe('de');
    // The working store is put back before the look into it, so null means that the failed write
    // left no entry.
    restoreStoreDoubles();
    expect(await app.storage.getAsyncStorageEntry('locale')).toBeNull();
  });
});

describe('selectLanguage', () => {
  it('changes the language and stores the pick, which wins at the next start', async () => {
    const first = coldStart('en');
    await first.settleStartLanguage();
    await first.selectLanguage('de');
    expect(first.getCurrentLanguage()).toBe('de');
    expect(await first.storage.getAsyncStorageEntry('locale')).toBe('de');

    // The device still prefers "en", so only the stored pick can make this start German.
    const next = coldStart('en');
    await next.settleStartLanguage();
    expect(next.getCurrentLanguage()).toBe('de');
  });

  it('keeps the change when storing it fails', async () => {
    const app = coldStart('en');
    failForKey(plainStoreMock.setItem, 'locale', new Error('disk full'));
    await expect(app.selectLanguage('de')).resolves.toBeUndefined();
    expect(app.getCurrentLanguage()).toBe('de');
  });
});

describe('adjustMobileAppLanguageToWebView', () => {
  // Any non-empty code is taken, offered or not: "fr" is kept and stored as it is, while its text
  // comes out in English.
  it.each([
    ['de', 'de', 'Jetzt starten'],
    ['en', 'en', 'Get started'],
    ['fr', 'fr', 'Get started'],
  ])('with %j stores and applies it', async (language, stored, text) => {
    const app = coldStart('de');
    await app.adjustMobileAppLanguageToWebView(language);
    expect(app.getCurrentLanguage()).toBe(language);
    expect(app.translate('welcome.getStarted')).toBe(text);
    expect(await app.storage.getAsyncStorageEntry('locale')).toBe(stored);
  });

  it('keeps "fr" at the next start, with English texts and the English language label', async () => {
    const first = coldStart('de');
    await first.adjustMobileAppLanguageToWebView('fr');
    const next = coldStart('de');
    await next.settleStartLanguage();
    expect(next.getCurrentLanguage()).toBe('fr');
    expect(next.translate('welcome.menu.languageEn')).toBe('English');
  });

  // Empty, undefined and null are dropped silently, 42 and the object with a warning; the object's
  // inner "de" is not looked up.
  it.each([[''], [undefined], [null], [42], [{ language: 'de' }]])(
    'with %j changes and stores nothing',
    async (language) => {
      const app = coldStart('de');
      // Set directly, without a store write, so that both an unwanted change and an unwanted entry
      // would show below.
      await app.changeLanguage('en');
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await app.adjustMobileAppLanguageToWebView(language);
      expect(app.getCurrentLanguage()).toBe('en');
      expect(await app.storage.getAsyncStorageEntry('locale')).toBeNull();
    },
  );

  it('leaves the language unchanged and passes a failing write on', async () => {
    const app = coldStart('de');
    await app.changeLanguage('en');
    const failure = new Error('disk full');
    failForKey(plainStoreMock.setItem, 'locale', failure);

    // The very same error object must arrive, as neither the plain store nor the step wraps it.
    await expect(app.adjustMobileAppLanguageToWebView('de')).rejects.toBe(failure);
    expect(app.getCurrentLanguage()).toBe('en');
  });
});
