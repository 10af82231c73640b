import {
  DEMO,
  alertDialog,
  assert,
  inputOf,
  tap,
  visible,
  waitForPath,
  webAppFrame,
} from '../support.mjs';

export const title =
  'Wrong password, "Try again", right password, then Back twice: the failed Dashboard is gone';

async function logIn(page, password) {
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(password);
  await tap(page, 'login-submit');
  await waitForPath(page, '/dashboard');
}

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/`);
  await tap(page, 'welcome-account');
  await waitForPath(page, '/signin');

  await logIn(page, 'not-the-password');
  const dialog = alertDialog(page);
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByRole('button').getByText('Try again').click();
  await waitForPath(page, '/signin');

  await logIn(page, DEMO.password);
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
  // One web view: the failed Dashboard left with its page.
  assert.equal(await page.locator('iframe:not([hidden])').count(), 1);

  await page.goBack();
  await waitForPath(page, '/signin');
  await page.goBack();
  await page.waitForTimeout(500);
  assert.notEqual(new URL(page.url()).pathname, '/dashboard', 'Back never shows the failed page');
}
