/*
 * Checks what the language steps leave in memory and in the plain store when one of their store
 * operations fails. Each test gives forEveryStoreFault a set-up, the step to run and a check, then
 * compares the returned total with the number of store operations the step makes, so a store call
 * added to a step shows up here.
 */
import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage, getCurrentLanguage } from '@/i18n';
import { deviceLanguage } from '@/storage';
import {
  forEveryStoreFault,
  seedStores,
  snapshotStores,
  StoreFault,
} from '@test/faults/failingStores';

import {
  adjustMobileAppLanguageToWebView,
  selectLanguage,
  settleStartLanguage,
} from './languageChoice';

const { LOCALE, USER } = SECURE_STORAGE_KEYS;
const OTHER = { [USER.EMAIL]: 'ada@tovalin.example' };
// What the start step takes without a stored choice on this test device.
const START = deviceLanguage === 'en' || deviceLanguage === 'de' ? deviceLanguage : 'de';

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // START is either "en" or "de", so "fr" still in place afterwards proves that the language was
  // not touched.
  await changeLanguage('fr');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the language steps with the k-th store step failing', () => {
  it('start-up step, for each of its 2 steps: a failed read keeps the language, a failed write leaves it unstored', async () => {
    const total = await forEveryStoreFault(
      async () => {
        await seedStores({ plain: OTHER });
        await changeLanguage('fr');
        errorLog.mockClear();
      },
      settleStartLanguage,
      async (k, _run, { rejected }) => {
        expect(rejected).toBeUndefined();
        expect(errorLog).toHaveBeenCalledTimes(1);
        // Operation 1 is the read, whose failure returns before changeLanguage; operation 2 is the
        // write, which comes after the change to START.
        expect(getCurrentLanguage()).toBe(k === 1 ? 'fr' : START);
        expect((await snapshotStores()).plain).toEqual(OTHER);
      },
    );
    expect(total).toBe(2);
  });

  it('language menu, for its 1 write: changed but not stored, nothing thrown', async () => {
    const total = await forEveryStoreFault(
      () => seedStores({ plain: { ...OTHER, [LOCALE]: 'en' } }),
      () => selectLanguage('de'),
      async (_k, _run, { rejected }) => {
        expect(rejected).toBeUndefined();
        expect(getCurrentLanguage()).toBe('de');
        // Memory and store now differ: the menu shows "de" for this run, but the next start would
        // read "en" again.
        expect((await snapshotStores()).plain[LOCALE]).toBe('en');
      },
    );
    expect(total).toBe(1);
  });

  it("the web app's language, for its 1 write: unchanged, unstored, the failure passed on", async () => {
    const total = await forEveryStoreFault(
      async () => {
        await seedStores({ plain: { [LOCALE]: 'en' } });
        await changeLanguage('en');
      },
      () => adjustMobileAppLanguageToWebView('fr'),
      async (_k, _run, { rejected }) => {
        // This step stores before it changes and catches nothing, unlike the other two, so the
        // caller sees the fault.
        expect(rejected).toBeInstanceOf(StoreFault);
        expect(getCurrentLanguage()).toBe('en');
        expect((await snapshotStores()).plain[LOCALE]).toBe('en');
      },
    );
    expect(total).toBe(1);
  });
});
