import { DEMO, assert, inputOf, storedValue, visible, waitForPath } from '../support.mjs';

export const title =
  'Taps on a Dashboard just opened for a first log-in, before the consent sheet shows: the sheet still comes and nothing is stored';

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/signin`);
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  const button = await page.locator('[data-testid="login-submit"]:visible').boundingBox();
  assert.ok(button, 'the log-in button is shown');
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  // "Log in", then taps where it was that arrive late (the Dashboard is in front by then), and on
  // until the consent sheet shows.
  await page.mouse.click(x, y);
  const sheet = page.locator('[data-testid="biometric-consent-sheet"]:visible');
  const deadline = Date.now() + 20000;
  for (;;) {
    const shown = await sheet.evaluateAll((elements) =>
      elements.some((element) => element.getBoundingClientRect().top < window.innerHeight - 1),
    );
    if (shown) break;
    assert.ok(Date.now() < deadline, 'the consent sheet never came');
    assert.equal(await storedValue(page, 'biometric_consent'), null, 'a tap answered the sheet');
    await page.mouse.click(x, y);
  }
  await waitForPath(page, '/dashboard');
  assert.equal(await storedValue(page, 'biometric_consent'), null);
  await visible(page, 'biometric-consent-cta');
}
