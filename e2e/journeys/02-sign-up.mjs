/*
 * Takes a new account from the welcome page through the sign-up form and the consent text to the
 * Dashboard, where the web app in the frame must show the new e-mail. Both submit buttons are
 * checked as held before they are freed, so a button that is free from the start fails the
 * journey.
 */
import {
  enabled,
  assert,
  byTestId,
  inputOf,
  isDisabled,
  storedValue,
  tap,
  visible,
  waitForPath,
  waitForStoredValue,
  webAppFrame,
  closeConsentSheet,
} from '../support.mjs';

export const title =
  'Sign-up: meter and confirmation at 8 characters, Next held on a mismatch, consent at the end, web app sign-up, consent sheet closed → "false"';

const PASSWORD = 'Tovalin-Sign-Up-42';

/**
 * isVisible answers at once instead of waiting, which suits the checks that something is absent.
 */
async function shown(page, id) {
  return byTestId(page, id).isVisible();
}

/**
 * The fraction is of the largest possible scrollTop: with 1000 px of text in a 400 px view, 0.5
 * scrolls to 300 and 1 to 600, the very end.
 */
async function scrollConsentTo(page, fraction) {
  await byTestId(page, 'consent-scroll').evaluate((element, part) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) * part;
  }, fraction);
  // Scroll reports come at most every 40 ms.
  await page.waitForTimeout(300);
}

export async function run({ page, appUrl, devstack }) {
  // The time in the address gives each run its own account.
  const email = `e2e-${Date.now()}@tovalin.example`;
  await page.goto(`${appUrl}/`);
  await tap(page, 'welcome-get-started');
  await waitForPath(page, '/signup');

  await inputOf(page, 'signup-email').fill(email);
  await inputOf(page, 'signup-password').fill(PASSWORD.slice(0, 7));
  assert.equal(await shown(page, 'password-strength'), false, 'no meter at 7 characters');
  assert.equal(await shown(page, 'signup-confirmation'), false, 'no confirmation at 7');
  await inputOf(page, 'signup-password').fill(PASSWORD.slice(0, 8));
  await visible(page, 'password-strength');
  await visible(page, 'signup-confirmation');
  await inputOf(page, 'signup-password').fill(PASSWORD);

  await inputOf(page, 'signup-confirmation').fill(`${PASSWORD}x`);
  // A button that stays held offers no change to wait for, so the form gets 300 ms to react before
  // the state is read.
  await page.waitForTimeout(300);
  assert.equal(await isDisabled(page, 'signup-submit'), true, 'Next is held on a mismatch');
  await inputOf(page, 'signup-confirmation').fill(PASSWORD);
  await enabled(page, 'signup-submit');
  await tap(page, 'signup-submit');

  await waitForPath(page, '/signup/consent');
  await visible(page, 'consent-scroll');
  assert.equal(await isDisabled(page, 'consent-submit'), true, 'I agree is held at the top');
  await scrollConsentTo(page, 0.5);
  assert.equal(await isDisabled(page, 'consent-submit'), true, 'and in the middle');
  await scrollConsentTo(page, 1);
  assert.equal(await isDisabled(page, 'consent-submit'), false, 'and free at the end');
  await tap(page, 'consent-submit');

  await waitForPath(page, '/dashboard');
  // The default Orvane's sign-up page signs up with the typed credentials, then goes home.
  const home = await webAppFrame(page, '/', 20000);
  assert.equal(new URL(home.url()).host, new URL(devstack.urls.webApp).host);
  await home.getByText(email).first().waitFor();
  assert.match(await home.locator('body').innerText(), /"orvaneKey": "zendra-tovalin"/);

  await visible(page, 'biometric-consent-sheet', 20000);
  // Nothing may be stored while the sheet is still open; otherwise the 'false' below would not
  // prove that closing it was the answer.
  assert.equal(await storedValue(page, 'biometric_consent'), null);
  await closeConsentSheet(page);
  await waitForStoredValue(page, 'biometric_consent', 'false');
  assert.equal(await storedValue(page, 'user_email'), email);
}
