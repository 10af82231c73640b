// Shared steps of the browser journeys: finding the app's elements, its web view frame and the
// stored values, the way a person sees them.

import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

export { assert };

export const DEMO = { email: 'demo@tovalin.example', password: 'Demo-Tovalin-2024' };

// Long enough for a cold start of the exported bundle on a slow machine.
export const STEP_MS = 15000;

// The stack keeps earlier screens in the page, hidden: only the shown element counts.

/** The shown element of a testID (react-native-web writes it as data-testid). */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/** The shown input of a field: the element itself, or the input inside it. */
export function inputOf(page, id) {
  return page
    .locator(`input[data-testid="${id}"]:visible, [data-testid="${id}"]:visible input:visible`)
    .first();
}

export async function visible(page, id, timeout = STEP_MS) {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
}

export async function tap(page, id) {
  const element = byTestId(page, id);
  await element.waitFor({ state: 'visible', timeout: STEP_MS });
  await element.click();
}

export async function waitForPath(page, pathname, timeout = STEP_MS) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** A value in the app's plain store (async-storage keeps it in localStorage on the web). */
export function storedValue(page, key) {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

export async function waitForStoredValue(page, key, expected, timeout = STEP_MS) {
  await page.waitForFunction(
    ([name, value]) => window.localStorage.getItem(name) === value,
    [key, expected],
    { timeout },
  );
}

/** Whether a react-native-web pressable is disabled for the user. */
export function isDisabled(page, id) {
  return byTestId(page, id).evaluate(
    (element) =>
      element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
  );
}

/** The Dashboard's web view frame once it shows a page whose path passes the test. */
export async function webAppFrame(page, pathTest, timeout = STEP_MS) {
  const test = typeof pathTest === 'string' ? (path) => path === pathTest : pathTest;
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page
      .frames()
      .find((candidate) => candidate.parentFrame() === page.mainFrame() && matches(candidate));
    if (frame) {
      // The pages mark when their controls have their handlers.
      await frame.waitForSelector('body[data-ready="true"]', {
        timeout: Math.max(1000, deadline - Date.now()),
      });
      return frame;
    }
    if (Date.now() > deadline) {
      const seen = page.frames().map((candidate) => candidate.url());
      throw new Error(`no web app frame on a matching page; frames: ${seen.join(', ')}`);
    }
    await page.waitForTimeout(100);
  }

  function matches(frame) {
    try {
      return test(new URL(frame.url()).pathname, new URL(frame.url()));
    } catch {
      return false;
    }
  }
}

/** The browser preview's alert dialog. */
export function alertDialog(page) {
  return page.getByRole('alertdialog');
}

/** The records the analytics collector kept. */
export async function collectorRecords(devstack) {
  return devstack.analytics.records();
}

function consentSheetBoxes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="biometric-consent-sheet"]')].map((sheet) => {
      const box = sheet.getBoundingClientRect();
      return { top: box.top, height: box.height, window: window.innerHeight };
    }),
  );
}

/** Closes the biometric consent sheet and waits until it has slid out of the window. */
export async function closeConsentSheet(page) {
  // As a person would: once the sheet has come to rest, so the close control is where it is
  // aimed at (journey 11 answers the sheet while it slides).
  await visible(page, 'biometric-consent-sheet');
  let last = null;
  for (let stable = 0; stable < 3;) {
    const tops = JSON.stringify((await consentSheetBoxes(page)).map((box) => box.top));
    stable = tops === last ? stable + 1 : 0;
    last = tops;
    await page.waitForTimeout(100);
  }
  await tap(page, 'biometric-consent-close');
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const boxes = await consentSheetBoxes(page);
    // Sheets of screens further down the stack are not drawn (no height).
    if (boxes.every((box) => box.height === 0 || box.top >= box.window - 1)) return;
    if (Date.now() > deadline) {
      throw new Error(`the consent sheet stays in the window: ${JSON.stringify(boxes)}`);
    }
    await page.waitForTimeout(100);
  }
}

/** Types the demo account's e-mail and this password on the log-in screen and taps "Log in". */
export async function logIn(page, password) {
  await visible(page, 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(password);
  await tap(page, 'login-submit');
}

/** Waits until the shown control of a testID can be pressed. */
export async function enabled(page, id, timeout = 5000) {
  await page.waitForFunction(
    (testID) =>
      [...document.querySelectorAll(`[data-testid="${testID}"]`)].some(
        (element) => element.getAttribute('aria-disabled') !== 'true',
      ),
    id,
    { timeout },
  );
}

const AXE_SCRIPT = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

/** The rules of WCAG 2.1, levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The axe-core violations of the app's own page (never the web app's frame): per rule its id and
 * the offending nodes' targets. Each node also says whether it is shown, since the stack keeps
 * earlier screens in the page, hidden, and those must not count.
 */
export async function axeViolations(page, tags = WCAG_21_AA) {
  // A navigation of the page (not of the app) drops the script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async (values) => {
    const { violations } = await window.axe.run(
      { exclude: [['iframe']] },
      { runOnly: { type: 'tag', values }, resultTypes: ['violations'] },
    );
    return violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(node.target[0]);
        return {
          target: node.target.join(' '),
          // The class names of react-native-web say little: the nearest test id says where.
          within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          shown: element ? element.checkVisibility() : null,
          html: node.html.slice(0, 200),
          summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
        };
      }),
    }));
  }, tags);
}
