/*
 * Holds every session request in a route handler until the network has been cut and restored, so
 * that the null user_email read just before release() shows the sign-in still pending, and the
 * later waits show it completing.
 */
import {
  DEMO,
  assert,
  logIn,
  storedValue,
  visible,
  waitForPath,
  waitForStoredValue,
  webAppFrame,
} from '../support.mjs';

export const title =
  'Offline during a log-in, before the web app has signed in: online again, the same Dashboard signs in and the typed e-mail is stored';

export async function run({ page, context, appUrl }) {
  // The web app's sign-in is held back until the network has gone and come back.
  let release = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route handler first awaits held.
  const held = new Promise((resolve) => (release = resolve));
  await context.route('**/api/session', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${appUrl}/signin`);
  await logIn(page, DEMO.password);
  await waitForPath(page, '/dashboard');
  await webAppFrame(page, '/mobilesignin', 20000);

  await context.setOffline(true);
  await waitForPath(page, '/noConnectivity', 20000);
  await visible(page, 'no-connectivity');
  await context.setOffline(false);
  await waitForPath(page, '/dashboard', 20000);
  assert.equal(
    await storedValue(page, 'user_email'),
    null,
    'signed in before the network came back',
  );

  release();
  await waitForStoredValue(page, 'user_email', DEMO.email, 20000);
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();
}
