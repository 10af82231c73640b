/*
 * Raises the version the web app requires before the first page load, since the app is expected to
 * go to the update screen right at its start.
 */
import { assert, visible, waitForPath } from '../support.mjs';

export const title =
  'Forced update: the web app requires a higher version → the update screen at start';

export async function run({ page, appUrl, devstack }) {
  devstack.webApp.setRequiredVersion('99.0.0');
  await page.goto(`${appUrl}/`);
  await waitForPath(page, '/forceUpdate', 20000);
  await visible(page, 'force-update');
  await page.getByText('Please update the app to the latest version').waitFor();
  await visible(page, 'force-update-cta');
  assert.equal(devstack.webApp.requiredVersion(), '99.0.0');
}
