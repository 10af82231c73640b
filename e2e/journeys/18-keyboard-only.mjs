import { DEMO, assert, storedValue, visible, waitForPath, webAppFrame } from '../support.mjs';

export const title =
  'Keyboard only (Tab, Shift+Tab, Enter, Space, Escape): log-in and the consent sheet, then sign-up through consent and the sheet';

const MAX_TABS = 25;

function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const owner = element?.closest('[data-testid]');
    return {
      testID: element?.getAttribute('data-testid') ?? owner?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      name: element?.getAttribute('aria-label') ?? element?.textContent?.slice(0, 40) ?? '',
    };
  });
}

/** Tab (or Shift+Tab) until the control of this testID has the focus; the path is returned. */
async function tabTo(page, testID, key = 'Tab') {
  const path = [];
  for (let press = 0; press < MAX_TABS; press += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    path.push(now.testID ?? now.name);
    if (now.testID === testID) return path;
  }
  throw new Error(`${testID} never took the focus; ${key} went through ${path.join(' → ')}`);
}

async function typeInto(page, testID, text) {
  await tabTo(page, testID);
  await page.keyboard.type(text);
}

/** The consent sheet takes the focus when it opens; Tab stays in it; Escape closes it. */
async function answerSheetByKeyboard(page) {
  await visible(page, 'biometric-consent-sheet', 20000);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'dialog',
    undefined,
    {
      timeout: 20000,
    },
  );
  const round = await tabTo(page, 'biometric-consent-cta');
  assert.deepEqual(round, ['biometric-consent-close', 'biometric-consent-cta']);
  // Past the last control, Tab comes round to the first; Shift+Tab goes back.
  assert.deepEqual(await tabTo(page, 'biometric-consent-close'), ['biometric-consent-close']);
  assert.deepEqual(await tabTo(page, 'biometric-consent-cta', 'Shift+Tab'), [
    'biometric-consent-cta',
  ]);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.localStorage.getItem('biometric_consent') === 'false');
  assert.equal(
    await page.evaluate(() => document.querySelector('[role="dialog"]')?.inert),
    true,
    'the closed sheet cannot be reached',
  );
}

export async function run({ page, appUrl }) {
  await page.goto(`${appUrl}/`);
  await visible(page, 'welcome-account');
  await tabTo(page, 'welcome-account');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/signin');

  await typeInto(page, 'login-email', DEMO.email);
  // The fields come first, then the helpers beside them.
  const next = await tabTo(page, 'login-password');
  assert.deepEqual(next, ['login-password']);
  await page.keyboard.type(DEMO.password);
  await tabTo(page, 'login-submit');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/dashboard');
  await answerSheetByKeyboard(page);
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(DEMO.email).first().waitFor();

  // A new account, from the welcome screen.
  await page.goto(`${appUrl}/`);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await visible(page, 'welcome-get-started');
  await tabTo(page, 'welcome-get-started');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/signup');
  const password = 'Keyboard-Only-2024!';
  await typeInto(page, 'signup-email', 'keys@tovalin.example');
  await typeInto(page, 'signup-password', password);
  await typeInto(page, 'signup-confirmation', password);
  await tabTo(page, 'signup-submit');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/signup/consent');

  // The declaration scrolls with Space once its text has the focus; "I agree" comes after it.
  // The button waits for the end only once the text has been measured.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="consent-submit"]')].some(
      (button) => button.getAttribute('aria-disabled') === 'true',
    ),
  );
  await tabTo(page, 'consent-scroll');
  for (let press = 0; press < 40; press += 1) {
    const off = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="consent-submit"]')].some(
        (button) => button.getAttribute('aria-disabled') === 'true',
      ),
    );
    if (!off) break;
    await page.keyboard.press('Space');
    await page.waitForTimeout(60);
  }
  await tabTo(page, 'consent-submit');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/dashboard');
  await answerSheetByKeyboard(page);
  assert.equal(await storedValue(page, 'user_email'), 'keys@tovalin.example');
}
