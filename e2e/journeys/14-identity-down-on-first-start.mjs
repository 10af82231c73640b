/*
 * Puts an error fault on the identity service, expects a configuration message on the Dashboard,
 * then clears the fault and reaches the home page with one tap.
 */
import { DEMO, logIn, tap, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'The identity service down on a first start: "Log in" shows why it waits and offers Try again; one tap once the service is back opens the web app';

export async function run({ page, devstack, appUrl }) {
  // Set before goto, so the app's first load already meets the fault.
  devstack.faults.set('identity', { kind: 'error' });
  await page.goto(`${appUrl}/signin`);
  await logIn(page, DEMO.password);
  await waitForPath(page, '/dashboard');
  await visible(page, 'dashboard-configuration-message', 20000);
  await page.getByText('Tovalin cannot be reached').waitFor();

  devstack.faults.clear('identity');
  await tap(page, 'dashboard-configuration-message-try-again');
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
}
