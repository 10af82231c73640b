/*
 * Opens a link with an id and a language, and expects the Dashboard's web app frame on the same
 * path with the id kept. Reading lang with getAll also catches a second value left beside the
 * app's own.
 */
import { assert, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'A link into the app: /confirm?id=42&lang=de → the Dashboard on the link page, lang replaced';

export async function run({ page, appUrl, devstack }) {
  await page.goto(`${appUrl}/confirm?id=42&lang=de`);
  await waitForPath(page, '/dashboard', 20000);
  await visible(page, 'dashboard-web-view');
  const linkPage = await webAppFrame(page, '/confirm', 20000);
  const address = new URL(linkPage.url());
  assert.equal(address.host, new URL(devstack.urls.webApp).host, 'the web app of the link');
  assert.equal(address.searchParams.get('id'), '42');
  // The link's own language gives way to the app's (English in this browser).
  assert.deepEqual(address.searchParams.getAll('lang'), ['en']);
}
