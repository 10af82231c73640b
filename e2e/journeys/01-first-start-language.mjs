/*
 * Opens the app in a browser whose language it does not offer, expects the fallback welcome page,
 * then switches language through that page's menu. Each language is checked both in the visible
 * texts and in the stored locale.
 */
import { assert, byTestId, storedValue, tap, visible, waitForStoredValue } from '../support.mjs';

export const title =
  'French browser: German welcome, "locale" stored; the menu switches to English';

// French is not offered: the app falls back to German.
export const contextOptions = { locale: 'fr-FR' };

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/`);
  await visible(page, 'welcome-page');
  await page.getByText('Dein digitaler Gesundheitsbegleiter').waitFor();
  await page.getByText('Jetzt starten').waitFor();
  await waitForStoredValue(page, 'locale', 'de');

  await tap(page, 'welcome-language-button');
  await page.getByText('Englisch', { exact: true }).click();

  await page.getByText('Your digital health companion').waitFor();
  await page.getByText('Get started').waitFor();
  await page.getByText('I already have an account').waitFor();
  // Scoped to the button, so an "English" entry elsewhere on the page cannot satisfy the wait.
  await byTestId(page, 'welcome-language-button').getByText('English', { exact: true }).waitFor();
  await waitForStoredValue(page, 'locale', 'en');
  assert.equal(await storedValue(page, 'locale'), 'en');
}
