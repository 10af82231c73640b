/*
 * Logs in, cuts the browser's connection and restores it, expecting the app to move to the offline
 * screen and back by itself, with the account still signed in.
 */
import { DEMO, inputOf, tap, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title = 'Offline on the Dashboard → the offline screen; online again → the Dashboard';

export async function run({ page, context, appUrl }) {
  await page.goto(`${appUrl}/signin`);
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  await tap(page, 'login-submit');
  await waitForPath(page, '/dashboard');
  // The web app's page has to be there before the connection is cut, so the offline screen answers
  // a lost connection and not a failed first load.
  await webAppFrame(page, '/', 20000);

  await context.setOffline(true);
  await waitForPath(page, '/noConnectivity', 20000);
  await visible(page, 'no-connectivity');
  await page.getByText('No internet connection').waitFor();

  await context.setOffline(false);
  await waitForPath(page, '/dashboard', 20000);
  // The same Dashboard as before, still on its page.
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
}
