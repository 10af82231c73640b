/*
 * Makes the web app fail after the log-in form has appeared but before it is submitted, then
 * checks that the Dashboard shows its server-error bar and not dashboard-web-view-failure, and
 * that the bar goes after recovery.
 */
import { DEMO, assert, logIn, tap, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'The web app answers 500: its own error page stays, with the app’s bar; one tap on Try again once it recovers opens the web app';

export async function run({ page, devstack, appUrl }) {
  await page.goto(`${appUrl}/signin`);
  await visible(page, 'login-email');
  devstack.faults.set('webApp', { kind: 'error' });
  await logIn(page, DEMO.password);
  await waitForPath(page, '/dashboard');
  await visible(page, 'dashboard-web-view-server-error', 20000);
  await page
    .getByText('The server has a problem right now. Please try again in a moment.')
    .waitFor();
  // The server's own page is still shown beneath the bar.
  assert.equal(await page.locator('[data-testid="dashboard-web-view-failure"]:visible').count(), 0);

  devstack.faults.clear('webApp');
  await tap(page, 'dashboard-web-view-server-error-try-again');
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
  // count() reads the page once without waiting, so the wait for the e-mail has to come first.
  assert.equal(
    await page.locator('[data-testid="dashboard-web-view-server-error"]:visible').count(),
    0,
  );
}
