/*
 * Runs the browser follower against a plain object instead of the real document, changing the
 * language through changeLanguage and reading lang afterwards. The language and the page object
 * are shared between the cases, so both are reset before each one.
 */
import { changeLanguage } from './language';
import { followLanguageInDocument } from './documentLanguage.web';

describe('the page language in the browser', () => {
  const page = { lang: 'en' };
  // Starts as a no-op so that the clean-up can call it even when no follower has been started yet.
  let stop: () => void = () => undefined;

  beforeEach(async () => {
    await changeLanguage('en');
    page.lang = 'en';
  });

  // The follower listens on the shared i18n instance; left registered, it would go on writing to
  // the same page object during later cases.
  afterEach(() => stop());

  it('names the language of the texts from the start', async () => {
    // The change comes before the follower starts, so no event reaches it: de can only come from
    // the immediate update made on starting.
    await changeLanguage('de');
    stop = followLanguageInDocument(page);
    expect(page.lang).toBe('de');
  });

  it.each`
    choice  | shown
    ${'de'} | ${'de'}
    ${'en'} | ${'en'}
    ${'fr'} | ${'en'}
  `('follows a change to $choice with "$shown"', async ({ choice, shown }) => {
    stop = followLanguageInDocument(page);
    // Moves to another language first, so that the second call is a real change. For en the page
    // goes to de and back; for fr it passes through en and stays there, because fr has no table
    // and English is the fallback.
    await changeLanguage(choice === 'en' ? 'de' : 'en');
    await changeLanguage(choice);
    expect(page.lang).toBe(shown);
  });

  it('stops following once stopped', async () => {
    // Starts and stops at once. Starting writes en, and the later change to de must then leave
    // that value alone.
    followLanguageInDocument(page)();
    await changeLanguage('de');
    expect(page.lang).toBe('en');
  });
});
