import {
  DEMO,
  assert,
  byTestId,
  inputOf,
  storedValue,
  tap,
  visible,
  waitForPath,
} from '../support.mjs';

export const title =
  'The consent sheet answered while it still slides in, by a tap beside it and by the keyboard: the first answer counts and the sheet leaves the window';

function sheetBoxes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="biometric-consent-sheet"]')].map((sheet) => {
      const box = sheet.getBoundingClientRect();
      return { top: box.top, height: box.height, window: window.innerHeight };
    }),
  );
}

async function openForFirstLogIn(page, appUrl) {
  await page.goto(`${appUrl}/signin`);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  await tap(page, 'login-submit');
  await waitForPath(page, '/dashboard');
}

/** The first frame in which the sheet has come this far into the window: it is still sliding. */
async function slidIn(page, pixels) {
  await page.waitForFunction(
    (shown) =>
      [...document.querySelectorAll('[data-testid="biometric-consent-sheet"]')].some((sheet) => {
        const box = sheet.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight - shown;
      }),
    pixels,
    { timeout: 20000, polling: 'raf' },
  );
}

// The sheet rests with its top at 65 % of the window (its snap point is 35 %).
const RESTING_TOP = 0.65;

/** Whether the sheet was still below its resting place at these boxes. */
function slidingAt(boxes) {
  return boxes.some((box) => box.height > 0 && box.top > box.window * RESTING_TOP + 2);
}

async function leavesTheWindow(page, what) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const boxes = await sheetBoxes(page);
    // Sheets of screens further down the stack are not drawn (no height).
    if (boxes.every((box) => box.height === 0 || box.top >= box.window - 1)) break;
    if (Date.now() > deadline) throw new Error(`${what}: the sheet stays ${JSON.stringify(boxes)}`);
    await page.waitForTimeout(100);
  }
  assert.equal(await storedValue(page, 'biometric_consent'), 'false', what);
  const backdrops = await page.locator('[aria-label="Bottom sheet backdrop"]').count();
  assert.equal(backdrops, 0, `${what}: a backdrop is left behind`);
}

export async function run({ page, appUrl }) {
  // A tap on the dimmed Dashboard above the sheet.
  await openForFirstLogIn(page, appUrl);
  await slidIn(page, 1);
  let before = await sheetBoxes(page);
  await page.mouse.click(200, 100);
  assert.ok(slidingAt(before), 'the sheet was still sliding at the tap');
  await leavesTheWindow(page, 'a tap beside the sheet');

  // The keyboard: the button, still below the window's edge, takes focus and is pressed.
  await openForFirstLogIn(page, appUrl);
  await slidIn(page, 1);
  before = await sheetBoxes(page);
  await byTestId(page, 'biometric-consent-cta').focus();
  await page.keyboard.press('Enter');
  assert.ok(slidingAt(before), 'the sheet was still sliding at the key press');
  await leavesTheWindow(page, 'the keyboard');
}
