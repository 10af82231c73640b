/*
 * Submits the log-in form with the network already cut, then reaches the signed-in home page by
 * waits alone, with no input after the form.
 */
import { DEMO, logIn, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'Log-in while offline: the offline screen, then the network back: the Dashboard loads its page again by itself and signs in';

export async function run({ page, context, appUrl }) {
  await page.goto(`${appUrl}/signin`);
  // The form has to be loaded before the cut, as goto needs the network.
  await visible(page, 'login-email');
  await context.setOffline(true);
  await logIn(page, DEMO.password);
  await waitForPath(page, '/noConnectivity', 20000);
  await visible(page, 'no-connectivity');

  await context.setOffline(false);
  await waitForPath(page, '/dashboard', 20000);
  // No tap: the page that failed offline loads again when the network is back.
  const home = await webAppFrame(page, '/', 30000);
  await home.getByText(DEMO.email).first().waitFor();
}
