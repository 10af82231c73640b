import {
  DEMO,
  logIn,
  alertDialog,
  assert,
  tap,
  visible,
  waitForPath,
  webAppFrame,
  closeConsentSheet,
} from '../support.mjs';

export const title =
  'Log-in: wrong password → "Issue detected"; Try again → log-in; right password → home; log-out → log-in';

async function nestedFrame(page, path) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes(path));
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error(`no frame of ${path}`);
    await page.waitForTimeout(100);
  }
}

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/`);
  await tap(page, 'welcome-account');
  await waitForPath(page, '/signin');

  await logIn(page, 'not-the-password');
  await waitForPath(page, '/dashboard');
  // The handed-over credentials stay out of the app's address.
  assert.doesNotMatch(page.url(), /not-the-password|demo%40|demo@/);

  const dialog = alertDialog(page);
  await dialog.waitFor({ timeout: 20000 });
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  await page.getByRole('alertdialog', { name: 'Issue detected' }).waitFor();
  await dialog.getByText('Please ensure your login details are correct').waitFor();
  const buttons = dialog.getByRole('button');
  assert.deepEqual(await buttons.allTextContents(), ['Try again', 'OK']);
  // The first button has the focus; the alert is not cancelable.
  assert.equal(
    await page.evaluate(() => document.activeElement?.textContent),
    'Try again',
    'the focus is on the first button',
  );
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  assert.equal(await dialog.count(), 1, 'neither Escape nor a click beside it closes the alert');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'OK');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Try again');

  await buttons.getByText('Try again').click();
  await waitForPath(page, '/signin');
  assert.equal(await dialog.count(), 0);

  await logIn(page, DEMO.password);
  await waitForPath(page, '/dashboard');
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();

  // The consent sheet of the first log-in on this device covers the page until it is closed.
  await closeConsentSheet(page);

  // A frame of another origin inside the page gets no start values and cannot log out.
  await home.locator('#show-frame').click();
  const nested = await nestedFrame(page, '/iframe-test');
  await nested.waitForSelector('body[data-ready="true"]');
  // Chromium holds back the timers of frames of another origin that are out of sight.
  await home.locator('#frame').scrollIntoViewIfNeeded();
  // The page waits 3 s for start values that never come.
  await nested.waitForFunction(
    () => document.getElementById('values')?.textContent !== '…',
    undefined,
    { timeout: 15000 },
  );
  assert.equal(await nested.locator('#values').textContent(), 'none');
  await nested.locator('button[data-type="LOGOUT"]').click();
  await page.waitForTimeout(1500);
  assert.equal(new URL(page.url()).pathname, '/dashboard', 'the nested frame did not log out');
  await home.locator('button[data-type="LOGOUT"]:not([data-members])').click();
  await waitForPath(page, '/signin');
  await visible(page, 'login-email');
}
