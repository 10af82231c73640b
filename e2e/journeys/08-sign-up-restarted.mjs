/*
 * Leaves two sign-ups in one browser history and submits the consent screen of the older one. That
 * screen must lead back to the form with the first e-mail, an empty password and a reason, instead
 * of creating an account from the second one's values.
 */
import { enabled, assert, byTestId, inputOf, tap, visible, waitForPath } from '../support.mjs';

export const title =
  'Sign-up started twice: the first consent screen, its values replaced, starts the sign-up again with its e-mail and says why';

const PASSWORD = 'Tovalin-Sign-Up-42';

async function fillSignUp(page, email) {
  await waitForPath(page, '/signup');
  await inputOf(page, 'signup-email').fill(email);
  await inputOf(page, 'signup-password').fill(PASSWORD);
  await inputOf(page, 'signup-confirmation').fill(PASSWORD);
  await enabled(page, 'signup-submit');
  await tap(page, 'signup-submit');
  await waitForPath(page, '/signup/consent');
}

export async function run({ page, appUrl }) {
  const first = `first-${Date.now()}@tovalin.example`;
  await page.goto(`${appUrl}/`);
  await tap(page, 'welcome-get-started');
  await fillSignUp(page, first);

  // From the first consent screen back to a new sign-up, whose values replace the first ones.
  await tap(page, 'consent-back');
  await fillSignUp(page, `second-${Date.now()}@tovalin.example`);
  // The first step leaves the second consent screen for its form, the second reaches the first
  // consent screen.
  await page.goBack();
  await page.goBack();
  await waitForPath(page, '/signup/consent');

  // The button is held until the text's end; a scrollTop beyond the maximum is cut to it by the
  // browser.
  await byTestId(page, 'consent-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);
  await tap(page, 'consent-submit');

  await waitForPath(page, '/signup');
  await visible(page, 'signup-restart-reason');
  assert.equal(await inputOf(page, 'signup-email').inputValue(), first);
  assert.equal(await inputOf(page, 'signup-password').inputValue(), '');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('user_email')), null);
}
