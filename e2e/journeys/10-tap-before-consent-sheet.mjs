/*
 * Holds the web app's session request open while it clicks repeatedly where the log-in button was,
 * then lets the request go. The consent sheet must still slide in afterwards, with no answer
 * stored by the early taps.
 */
import { DEMO, assert, inputOf, storedValue, visible, waitForPath } from '../support.mjs';

export const title =
  'Taps on a Dashboard just opened for a first log-in, before the consent sheet shows: the sheet still comes and nothing is stored';

export async function run({ page, context, appUrl }) {
  await page.goto(`${appUrl}/signin`);
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  // Measured before the log-in, because the later clicks need the position after the button's page
  // has been left.
  const button = await page.locator('[data-testid="login-submit"]:visible').boundingBox();
  assert.ok(button, 'the log-in button is shown');
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  // The web app's sign-in is held back: every tap below comes before the sheet can open.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is set up.
  const held = new Promise((resolve) => (release = resolve));
  await context.route('**/api/session', async (route) => {
    await held;
    await route.continue();
  });
  // "Log in", then taps where it was that arrive late: the Dashboard is in front by then.
  await page.mouse.click(x, y);
  await waitForPath(page, '/dashboard');
  // Twenty clicks with 25 ms between them spread the taps over at least half a second.
  for (let tap = 0; tap < 20; tap += 1) {
    await page.mouse.click(x, y);
    await page.waitForTimeout(25);
  }
  assert.equal(await storedValue(page, 'biometric_consent'), null, 'a tap answered the sheet');
  release();
  await waitForPath(page, '/dashboard');
  await visible(page, 'biometric-consent-sheet', 20000);
  // An element below the window's edge can already count as visible, so the sheet's top is
  // compared too: in an 800 px window it must be above 799.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="biometric-consent-sheet"]')].some(
        (element) => element.getBoundingClientRect().top < window.innerHeight - 1,
      ),
    undefined,
    { timeout: 20000 },
  );
  assert.equal(await storedValue(page, 'biometric_consent'), null);
  await visible(page, 'biometric-consent-cta');
}
