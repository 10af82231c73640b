import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { assert, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'A page without a bundler loads the bridge client late: its "LOG" reaches the app, the features reach the page';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function run({ page, appUrl }) {
  // The client's README: build it, then serve dist/bridge-client.js (the stand-in serves dist/).
  execFileSync(process.execPath, ['bridge-client/build.mjs'], { cwd: ROOT, stdio: 'ignore' });

  const appLines = [];
  page.on('console', (message) => {
    // The app's own window, not the page in its frame.
    if (message.location().url.startsWith(appUrl)) appLines.push(message.text());
  });

  await page.goto(`${appUrl}/confirm?id=17`);
  await waitForPath(page, '/dashboard', 20000);
  await visible(page, 'dashboard-web-view');
  const linkPage = await webAppFrame(page, '/confirm', 20000);
  // The web app moves on to another of its pages, as after a click on one of its links.
  await linkPage.evaluate(() => window.location.assign('/plain-page'));

  // Ready once it has waited for the features: it gives up after 5 s.
  const plainPage = await webAppFrame(page, '/plain-page', 20000);
  const shown = async (id) => (await plainPage.locator(`#${id}`).textContent()).trim();
  assert.equal(await shown('client'), 'loaded');
  assert.equal(await shown('in-app'), 'yes');
  assert.equal(await shown('log'), 'sent via app frame');
  const features = await shown('features');
  assert.doesNotMatch(features, /^none/, `the page received no features: ${features}`);
  const flags = JSON.parse(features);
  assert.deepEqual(Object.keys(flags), [
    'biometricsConsent',
    'isFaceIdSupported',
    'isTouchIdSupported',
    'isAndroidDevice',
  ]);
  assert.ok(Object.values(flags).every((flag) => typeof flag === 'boolean'));
  assert.equal(flags.isAndroidDevice, true);

  const deadline = Date.now() + 5000;
  while (!appLines.includes('FROM WEBVIEW plain page loaded late')) {
    if (Date.now() > deadline) {
      throw new Error(`the app did not log the page's "LOG"; it wrote: ${appLines.join(' | ')}`);
    }
    await page.waitForTimeout(100);
  }
}
