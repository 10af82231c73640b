/*
 * Fails a log-in, retries from the alert with the right password, then walks back through the
 * history. The failed Dashboard must be gone both from the document, where one visible frame
 * remains, and from the pages that Back can reach.
 */
import { DEMO, logIn, alertDialog, assert, tap, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'Wrong password, "Try again", right password, then Back twice: the failed Dashboard is gone';

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/`);
  await tap(page, 'welcome-account');
  await waitForPath(page, '/signin');

  await logIn(page, 'not-the-password');
  await waitForPath(page, '/dashboard');
  const dialog = alertDialog(page);
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByRole('button').getByText('Try again').click();
  await waitForPath(page, '/signin');

  await logIn(page, DEMO.password);
  await waitForPath(page, '/dashboard');
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
  // One web view: the failed Dashboard left with its page.
  assert.equal(await page.locator('iframe:not([hidden])').count(), 1);

  await page.goBack();
  await waitForPath(page, '/signin');
  await page.goBack();
  // Where the second Back ends is left open, so a fixed pause gives a wrong return to the
  // Dashboard time to happen.
  await page.waitForTimeout(500);
  assert.notEqual(new URL(page.url()).pathname, '/dashboard', 'Back never shows the failed page');
}
