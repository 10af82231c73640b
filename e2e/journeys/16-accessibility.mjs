/*
 * Walks the app's screens once per language and audits each with axe-core and a few checks of its
 * own. run gives walk a check callback that adds to a shared list of findings, so a violation on
 * one screen does not stop the walk, while a failed wait or assertion inside walk does. The list
 * is judged once, after both languages. The steps of walk build on each other: the sign-up leads
 * to the Dashboard that the offline step starts from and returns to.
 */
import { join } from 'node:path';

import {
  DEMO,
  assert,
  axeViolations,
  byTestId,
  closeConsentSheet,
  inputOf,
  tap,
  visible,
  waitForPath,
} from '../support.mjs';

export const title =
  'Accessibility: axe-core finds no WCAG 2.1 A or AA violation on any screen a patient reaches, in English and German; the language menu keeps the focus';

const OUT = join(import.meta.dirname, '..', 'out');

/**
 * code is what the html lang must equal, and locale sets the browser's language. menu lists the
 * items in focus order, and languageMenu finds the cancel button at index 2.
 */
const LANGUAGES = [
  {
    code: 'en',
    locale: 'en-US',
    languageButton: 'English, change language',
    menu: ['English', 'German', 'Cancel'],
    offline: 'No internet connection',
    update: 'Please update the app to the latest version',
  },
  {
    code: 'de',
    locale: 'de-DE',
    languageButton: 'Deutsch, Sprache ändern',
    menu: ['Englisch', 'Deutsch', 'Abbrechen'],
    offline: 'Keine Internetverbindung',
    update: 'Bitte aktualisiere die App auf die neueste Version',
  },
];

// The element of each screen the walk waits for: every other one must be hidden meanwhile.
const SCREENS = [
  'welcome-page',
  'login-email',
  'forgot-password-web-view',
  'signup-email',
  'consent-scroll',
  'dashboard-web-view',
  'no-connectivity',
  'force-update',
  'unmatched',
];

const PASSWORD = 'Tovalin-A11y-2024';

/** Waits until the stack's transition has ended: only the screen in front is shown. */
async function settled(page, id) {
  // With no animations the wait below passes at once, as every() is true for an empty list. One
  // that keeps running fails the step after 5 s.
  await visible(page, id);
  // The stack slides screens in; axe would see both while they move.
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 5000 },
  );
  await page.waitForTimeout(150);
}

async function leaveField(page) {
  // A click on no control: the field loses the focus as by a tap beside it.
  await page.mouse.click(5, 400);
}

async function scrollConsentTo(page, fraction) {
  await byTestId(page, 'consent-scroll').evaluate((element, part) => {
    // The difference is the furthest the element can scroll: 1000 px of text in a 400 px window
    // gives 600 for fraction 1.
    element.scrollTop = (element.scrollHeight - element.clientHeight) * part;
  }, fraction);
  // Scroll reports come at most every 40 ms.
  await page.waitForTimeout(300);
}

/** Waits until the biometric consent sheet has slid in and come to rest. */
async function sheetAtRest(page) {
  await visible(page, 'biometric-consent-sheet', 20000);
  let last = null;
  // Ends after three comparisons in a row without movement. Tops of 300, 120, 0, 0, 0, 0 give
  // stable 0, 0, 0, 1, 2, 3; a move in between starts the count again. The tops of all sheets in
  // the page are joined, so each of them must be still.
  for (let stable = 0; stable < 3;) {
    const tops = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="biometric-consent-sheet"]')]
        .map((sheet) => sheet.getBoundingClientRect().top)
        .join(),
    );
    stable = tops === last ? stable + 1 : 0;
    last = tops;
    await page.waitForTimeout(100);
  }
}

/** The accessible name of the focused element as the app gives it, or its text. */
function focusedName(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    // With no control focused the browser reports the body, which counts as no name here.
    if (!active || active === document.body) return null;
    return active.getAttribute('aria-label') ?? active.textContent;
  });
}

/** The language menu: opened by the keyboard, it holds the focus until Escape closes it. */
async function languageMenu(page, language, check) {
  await byTestId(page, 'welcome-language-button').focus();
  await page.keyboard.press('Enter');
  const cancel = page.getByRole('button', { name: language.menu[2], exact: true });
  await cancel.waitFor();
  // It fades in.
  await page.waitForTimeout(400);
  await check('welcome, language menu open', 'welcome-page');
  // The first name is read before any key is pressed, so opening the menu must itself focus item
  // 0. The five presses then expect 1, 2, 0 (Tab wraps), 2 (Shift+Tab wraps back) and 1.
  const path = [await focusedName(page)];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    path.push(await focusedName(page));
  }
  assert.deepEqual(
    path,
    [0, 1, 2, 0, 2, 1].map((index) => language.menu[index]),
    'the focus goes round the open language menu',
  );
  await page.keyboard.press('Escape');
  // The menu has to be out of the page before the focus is read, or the name could still be that
  // of a menu item.
  await cancel.waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), language.languageButton, 'the focus is back on the button');
}

/** Walks every screen in one language; `check` audits the screen in front. */
async function walk({ page, context, appUrl, devstack, language, check }) {
  await page.goto(`${appUrl}/`);
  await settled(page, 'welcome-page');
  // The third argument is a heading the screen must have; calls without it skip that check.
  await check('welcome', 'welcome-page', 'Tovalin');
  await languageMenu(page, language, check);

  await tap(page, 'welcome-account');
  await waitForPath(page, '/signin');
  await settled(page, 'login-email');
  // This locator has no :visible, so it also counts the hidden screen. It shows that the search
  // for other screens in view has something to find.
  assert.equal(
    await page.locator('[data-testid="welcome-page"]').count(),
    1,
    'the welcome screen stays in the page below the log-in',
  );
  await check('log-in', 'login-email');
  await inputOf(page, 'login-email').fill('not-an-e-mail');
  await inputOf(page, 'login-password').fill('short');
  // Typing and then clearing leaves the password field used but empty, which has to bring up its
  // message.
  await inputOf(page, 'login-password').fill('');
  await leaveField(page);
  await visible(page, 'login-email-message');
  await visible(page, 'login-password-message');
  await check('log-in with errors', 'login-email');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  await leaveField(page);
  await check('log-in filled', 'login-email');

  await tap(page, 'login-forgot-password');
  await waitForPath(page, '/forgotPassword');
  await settled(page, 'forgot-password-web-view');
  await check('forgot password', 'forgot-password-web-view');
  await tap(page, 'forgot-password-back');
  await waitForPath(page, '/signin');
  await tap(page, 'login-back');
  await waitForPath(page, '/');

  await tap(page, 'welcome-get-started');
  await waitForPath(page, '/signup');
  await settled(page, 'signup-email');
  await check('sign-up', 'signup-email');
  await inputOf(page, 'signup-email').fill('not-an-e-mail');
  await leaveField(page);
  // Seven characters are few enough to bring up the password message.
  await inputOf(page, 'signup-password').fill(PASSWORD.slice(0, 7));
  await leaveField(page);
  await visible(page, 'signup-email-message');
  await visible(page, 'signup-password-message');
  await check('sign-up with errors', 'signup-email');
  // The language code and the time keep the address new for each walk, so the second sign-up does
  // not meet the first one's account.
  await inputOf(page, 'signup-email').fill(`a11y-${language.code}-${Date.now()}@tovalin.example`);
  await inputOf(page, 'signup-password').fill(PASSWORD);
  await inputOf(page, 'signup-confirmation').fill(PASSWORD);
  await leaveField(page);
  await check('sign-up filled', 'signup-email');

  await tap(page, 'signup-submit');
  await waitForPath(page, '/signup/consent');
  await settled(page, 'consent-scroll');
  await check('consent', 'consent-scroll');
  // The end must be reached before the tap on consent-submit: journey 18 finds that button
  // disabled until the text has been scrolled.
  await scrollConsentTo(page, 1);
  await check('consent, scrolled to the end', 'consent-scroll');

  await tap(page, 'consent-submit');
  await waitForPath(page, '/dashboard');
  await sheetAtRest(page);
  await check('Dashboard, biometric consent sheet open', 'dashboard-web-view');
  await closeConsentSheet(page);

  await context.setOffline(true);
  await waitForPath(page, '/noConnectivity', 20000);
  await settled(page, 'no-connectivity');
  await check('offline', 'no-connectivity', language.offline);
  await context.setOffline(false);
  await waitForPath(page, '/dashboard', 20000);

  // An address without a screen, as a mistyped link gives it.
  await page.goto(`${appUrl}/no-such-page`);
  await settled(page, 'unmatched');
  await check('address without a screen', 'unmatched');

  // Both walks share this devstack. Without the finally, a failed step would leave the raised
  // version in place for whatever uses it next, and the second walk would start under it.
  const requiredVersion = devstack.webApp.requiredVersion();
  devstack.webApp.setRequiredVersion('99.0.0');
  try {
    await page.goto(`${appUrl}/`);
    await waitForPath(page, '/forceUpdate', 20000);
    await settled(page, 'force-update');
    await check('forced update', 'force-update', language.update);
  } finally {
    devstack.webApp.setRequiredVersion(requiredVersion);
  }
}

/** What a screen shows beside axe's rules: the page's language, hidden screens, the heading. */
async function pageState(page, front, heading) {
  // The function runs in the browser, where this module's constants do not exist, so SCREENS goes
  // in as an argument.
  const state = await page.evaluate(
    ([screens, shown]) => ({
      lang: document.documentElement.lang,
      // The stack keeps the screens below in the page: axe skips them only while not displayed.
      besideInView: screens.filter(
        (id) =>
          id !== shown &&
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) =>
            element.checkVisibility(),
          ),
      ),
    }),
    [SCREENS, front],
  );
  // Exactly one match is accepted: none and two both return the heading's name as a finding.
  // Without a heading to look for, the 1 stands in for a match.
  const headings = heading ? await page.getByRole('heading', { name: heading }).count() : 1;
  return { ...state, heading: headings === 1 ? null : heading };
}

/**
 * Each finding becomes one block with only the parts that failed. Nodes that are not shown are
 * listed too, marked as hidden.
 */
function report(findings) {
  return findings
    .map(({ language, screen, violations, lang, besideInView, heading }) => {
      const lines = [`${language}, ${screen}:`];
      if (lang !== language) lines.push(`  <html lang="${lang}">`);
      if (besideInView.length > 0)
        lines.push(`  other screens in view: ${besideInView.join(', ')}`);
      if (heading) lines.push(`  no heading "${heading}"`);
      for (const { id, nodes } of violations) {
        for (const node of nodes) {
          const where = node.within ? ` in ${node.within}` : '';
          const hidden = node.shown === false ? ' (hidden)' : '';
          lines.push(`  ${id}: ${node.target}${where}${hidden} – ${node.summary}`);
          lines.push(`    ${node.html}`);
        }
      }
      return lines.join('\n');
    })
    .join('\n');
}

/** A context of its own: the browser's language gives the app its start language. */
async function contextIn(browser, viewport, locale, pageErrors) {
  // The new context starts with empty storage, so nothing from the first walk carries over. The
  // caller has to close it.
  const created = await browser.newContext({ viewport, locale });
  const page = await created.newPage();
  // As the runner does for its own page.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { context: created, page };
}

export async function run({ page, context, appUrl, devstack }) {
  const findings = [];
  const pageErrors = [];
  for (const language of LANGUAGES) {
    // English runs in the page passed to run; German gets its own context with the same viewport,
    // so the layouts compare.
    const own =
      language.locale === 'en-US'
        ? { context, page }
        : await contextIn(context.browser(), page.viewportSize(), language.locale, pageErrors);
    const check = async (screen, front, heading) => {
      const violations = await axeViolations(own.page);
      const state = await pageState(own.page, front, heading);
      // Taken for clean screens too. "welcome, language menu open" ends up as
      // "welcome-language-menu-open" in the file name.
      await own.page.screenshot({
        path: join(OUT, `16-accessibility-${language.code}-${screen.replace(/\W+/g, '-')}.png`),
      });
      const clean =
        violations.length === 0 &&
        state.lang === language.code &&
        state.besideInView.length === 0 &&
        !state.heading;
      if (!clean) findings.push({ language: language.code, screen, violations, ...state });
    };
    try {
      await walk({ ...own, appUrl, devstack, language, check });
    } finally {
      // Closes only the context created here, even after a failed walk; the one passed in belongs
      // to the caller.
      if (own.context !== context) await own.context.close();
    }
  }
  // Only pages made by contextIn add to this list, so errors of the English page do not show up
  // here.
  assert.deepEqual(pageErrors, [], 'page errors in the second language');
  assert.equal(findings.length, 0, `axe-core and the page report:\n${report(findings)}`);
}
