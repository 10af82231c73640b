// The layout check of the screenshots: on every page, and in the few states that only exist
// after input, at each window size, language and font scale:
//   - no disc, ring or cross (marked data-testid="decoration-…") lies on a text or a control;
//   - no text is cut off: by its own box (scrollWidth above clientWidth, or scrollHeight above
//     clientHeight for a single line), by the window's side, or by a frame it runs out of;
//   - nothing is hidden behind another element (a fixed button, say), the contents of a
//     scrolling area once it is at its end.
// Placeholders are left out: the label above a field says the same.
//
// The web has no system font scale. A font scale is drawn as a phone draws it: every font size
// and line height times the scale (the app caps text at 1.5). Values the app works out from the
// scale itself (icon sizes, the large-text layouts) keep their values at 1 in the browser.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const FONT_SCALES = [1, 1.5];

/** A browser context at this window size whose app starts in `lang`. */
export async function appContext(browser, viewport, lang) {
  const context = await browser.newContext({ viewport, locale: lang });
  // The app keeps its language in async-storage, which on the web is localStorage, key as is.
  await context.addInitScript((code) => {
    // Only the app's own document; embedded pages of other origins keep their storage.
    if (window.top !== window) return;
    try {
      window.localStorage.setItem('locale', code);
    } catch {
      // A document without storage access keeps its own language.
    }
  }, lang);
  return context;
}

const INVALID_EMAIL = 'not-an-e-mail';
const PASSWORD = 'Layout-Check-2024';
// Long enough for a cold start of the exported bundle on a busy machine.
const STEP_MS = 15000;

/**
 * States reached by a few steps: `path` is the page they show (the pages checked pick their
 * states by it), `from` where the steps start if elsewhere.
 */
export const STATES = [
  {
    name: 'signin-with-errors',
    path: '/signin',
    async steps(page) {
      await fill(page, 'login-email', INVALID_EMAIL);
      await fill(page, 'login-password', 'short');
      await fill(page, 'login-password', '');
      await page.keyboard.press('Tab');
    },
  },
  {
    name: 'signup-with-errors',
    path: '/signup',
    async steps(page) {
      await fill(page, 'signup-email', INVALID_EMAIL);
      await fill(page, 'signup-password', PASSWORD.slice(0, 7));
      await page.keyboard.press('Tab');
    },
  },
  {
    name: 'signup-mismatch',
    path: '/signup',
    async steps(page) {
      await fill(page, 'signup-email', 'layout-check@tovalin.example');
      await fill(page, 'signup-password', PASSWORD);
      await fill(page, 'signup-confirmation', `${PASSWORD}!`);
      await page.keyboard.press('Tab');
    },
  },
  {
    name: 'signup-consent-hint',
    path: '/signup/consent',
    from: '/signup',
    async steps(page) {
      await fill(page, 'signup-email', 'layout-check@tovalin.example');
      await fill(page, 'signup-password', PASSWORD);
      await fill(page, 'signup-confirmation', PASSWORD);
      await shown(page, 'signup-submit').click({ timeout: STEP_MS });
      await shown(page, 'consent-submit-hint').waitFor({ timeout: STEP_MS });
    },
  },
  {
    name: 'noConnectivity-offline',
    path: '/noConnectivity',
    from: '/',
    async steps(page) {
      // Online, the screen goes straight back to the Dashboard.
      await page.context().setOffline(true);
      await page.evaluate(() => {
        window.history.pushState(null, '', '/noConnectivity');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await shown(page, 'no-connectivity').waitFor({ timeout: STEP_MS });
    },
  },
];

function shown(page, testId) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

async function fill(page, testId, text) {
  const input = page
    .locator(
      `input[data-testid="${testId}"]:visible, [data-testid="${testId}"]:visible input:visible`,
    )
    .first();
  await input.fill(text, { timeout: STEP_MS });
}

/**
 * Runs in the page before the app (context.addInitScript): text drawn at `scale` times its size. The styles reach the
 * page as CSS rules (react-native-web's style sheet) and as inline styles.
 */
export function scaleTextInPage(scale) {
  if (scale === 1 || window.top !== window) return;
  const scaled = (css) =>
    String(css).replace(
      /(font-size|line-height)(\s*:\s*)(-?[\d.]+)px/g,
      (_match, name, colon, size) => `${name}${colon}${Number(size) * scale}px`,
    );
  const scaledValue = (value) =>
    typeof value === 'string' && /^-?[\d.]+px$/.test(value.trim())
      ? `${parseFloat(value) * scale}px`
      : value;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, scaled(rule), index);
  };
  // Inline styles: rescaled as they are set, before the page lays them out. The value set last
  // is remembered, so a style set again by the app is scaled once.
  const done = new WeakMap();
  const rescale = (element) => {
    const { style } = element;
    if (!style) return;
    const last = done.get(element) ?? {};
    for (const name of ['fontSize', 'lineHeight']) {
      const value = style[name];
      if (!value || value === last[name]) continue;
      const next = scaledValue(value);
      style[name] = next;
      last[name] = style[name];
    }
    done.set(element, last);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') rescale(record.target);
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        rescale(node);
        node.querySelectorAll('[style]').forEach(rescale);
      }
    }
  }).observe(document, {
    attributes: true,
    attributeFilter: ['style'],
    childList: true,
    subtree: true,
  });
}

/**
 * Runs in the page: what overlaps, is cut off or is hidden, as lines of text. `scrolled` says
 * whether the scrolling areas are at their end, where their contents must be in sight.
 */
function inspectInPage(scrolled) {
  const EPSILON = 0.5;
  const CONTROLS =
    'input, textarea, select, button, a[href], [role="button"], [role="link"], ' +
    '[role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"]';
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (r) => r.right - r.left <= EPSILON || r.bottom - r.top <= EPSILON;
  const sameRect = (a, b) =>
    Math.abs(a.left - b.left) < 1 &&
    Math.abs(a.top - b.top) < 1 &&
    Math.abs(a.right - b.right) < 1 &&
    Math.abs(a.bottom - b.bottom) < 1;
  const isShown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // The part of the window in which an element can be seen: its clipping ancestors cut it.
  const clipOf = (element) => {
    let clip = viewport;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        clip = intersect(clip, node.getBoundingClientRect());
      }
    }
    return clip;
  };
  const inScroller = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY, overflowX } = getComputedStyle(node);
      if (/auto|scroll/.test(overflowY + overflowX)) return true;
    }
    return false;
  };
  const describe = (element) => {
    // Icon glyphs (private use characters) say nothing: the control's name does.
    const text = (element.value || element.textContent || '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    const name = text || element.closest('[aria-label]')?.getAttribute('aria-label') || '';
    const short = name.length > 48 ? `${name.slice(0, 45)}…` : name;
    const owner = element.closest('[data-testid]');
    const id = owner ? ` (${owner.getAttribute('data-testid')})` : '';
    return `"${short}"${id}`;
  };

  const ownTextNodes = (element) =>
    [...element.childNodes].filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
  const lineRects = (element) => {
    const rects = [];
    for (const node of ownTextNodes(element)) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((rect) => !isEmpty(rect)));
    }
    return rects;
  };

  const all = [...document.body.querySelectorAll('*')].filter(
    (element) => !(element instanceof SVGElement) && isShown(element),
  );
  const texts = all
    .filter((element) => ownTextNodes(element).length > 0 && !element.matches('script, style'))
    .map((element) => ({ element, kind: 'text', rects: lineRects(element) }));
  const controls = all
    .filter((element) => element.matches(CONTROLS))
    .map((element) => ({
      element,
      kind: 'control',
      rects: [...element.getClientRects()].filter((rect) => !isEmpty(rect)),
    }));
  const decorations = [...document.querySelectorAll('[data-testid^="decoration-"]')]
    .filter(isShown)
    .map((element) => ({
      element,
      name: element.getAttribute('data-testid').replace(/^decoration-/, ''),
      box: element.getBoundingClientRect(),
      clip: intersect(clipOf(element), element.getBoundingClientRect()),
    }))
    .filter((decoration) => !isEmpty(decoration.clip));

  const problems = new Set();

  // Discs and rings are round: their corners do not count.
  const overlaps = (decoration, rect) => {
    const part = intersect(intersect(decoration.clip, rect), clipOf(decoration.element));
    if (isEmpty(part)) return false;
    if (decoration.name.startsWith('cross')) return true;
    const { box } = decoration;
    const cx = (box.left + box.right) / 2;
    const cy = (box.top + box.bottom) / 2;
    const r = Math.min(box.width, box.height) / 2;
    const nx = Math.min(Math.max(cx, part.left), part.right);
    const ny = Math.min(Math.max(cy, part.top), part.bottom);
    return Math.hypot(nx - cx, ny - cy) < r - EPSILON;
  };
  for (const decoration of decorations) {
    for (const item of [...texts, ...controls]) {
      const seen = item.rects
        .map((rect) => intersect(rect, clipOf(item.element)))
        .filter((rect) => !isEmpty(rect));
      if (seen.some((rect) => overlaps(decoration, rect))) {
        problems.add(`${decoration.name} over the ${item.kind} ${describe(item.element)}`);
      }
    }
  }

  if (!scrolled) {
    for (const { element } of texts) {
      const style = getComputedStyle(element);
      if (style.display.startsWith('inline') || style.display === 'contents') continue;
      if (element.scrollWidth > element.clientWidth) {
        problems.add(
          `text cut off across (${element.scrollWidth} > ${element.clientWidth}px): ${describe(element)}`,
        );
      }
      // A box wider than the room it is in: the text runs out of the window or its frame.
      const clip = clipOf(element);
      const rects = lineRects(element);
      const seen = rects.filter((rect) => !isEmpty(intersect(rect, clip)));
      const sideways = seen.some(
        (rect) => rect.left < clip.left - EPSILON || rect.right > clip.right + EPSILON,
      );
      const below =
        !inScroller(element) &&
        seen.some((rect) => rect.top < clip.top - EPSILON || rect.bottom > clip.bottom + EPSILON);
      if (sideways || below) problems.add(`text cut off at the edge: ${describe(element)}`);
      // Or wider than a frame around it, which it then runs out of (a row that cannot hold it).
      for (let node = element.parentElement; node && node !== document.body;) {
        const frame = node.getBoundingClientRect();
        const outside = rects.some(
          (rect) => rect.left < frame.left - EPSILON || rect.right > frame.right + EPSILON,
        );
        if (node.scrollWidth > node.clientWidth && outside) {
          problems.add(`text runs out of its frame: ${describe(element)}`);
          break;
        }
        node = node.parentElement;
      }
      const lines = new Set(rects.map((rect) => Math.round(rect.top)));
      const single = style.whiteSpace === 'nowrap' || lines.size <= 1;
      if (single && element.scrollHeight > element.clientHeight) {
        problems.add(
          `text cut off in height (${element.scrollHeight} > ${element.clientHeight}px): ${describe(element)}`,
        );
      }
    }
  }

  // Whatever is wholly in sight must be the top layer where it is; a scrolling area's contents
  // are checked at its end, where they have scrolled as far as they can.
  for (const item of [...texts, ...controls]) {
    if (!scrolled && inScroller(item.element)) continue;
    const clip = clipOf(item.element);
    for (const rect of item.rects) {
      if (!sameRect(intersect(rect, clip), rect)) continue;
      const x = (rect.left + rect.right) / 2;
      const y = (rect.top + rect.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === item.element || item.element.contains(hit)) continue;
      if (hit.closest('[data-testid^="decoration-"]')) continue;
      if (hit.contains(item.element)) continue;
      problems.add(
        `the ${item.kind} ${describe(item.element)} is hidden behind ${describe(hit.closest('[data-testid]') ?? hit)}`,
      );
      break;
    }
  }
  return [...problems];
}

/** Runs in the page: every scrolling area to its end; whether any moved. */
function scrollToEndsInPage() {
  let moved = false;
  for (const element of document.body.querySelectorAll('*')) {
    const { overflowY } = getComputedStyle(element);
    if (!/auto|scroll/.test(overflowY)) continue;
    const end = element.scrollHeight - element.clientHeight;
    if (end <= 1 || element.scrollTop >= end - 1) continue;
    element.scrollTop = end;
    element.dispatchEvent(new Event('scroll'));
    moved = true;
  }
  return moved;
}

/** The problems of the page as it is, then with every scrolling area at its end. */
export async function inspectLayout(page, wait) {
  const problems = await page.evaluate(inspectInPage, false);
  if (await page.evaluate(scrollToEndsInPage)) {
    await page.waitForTimeout(Math.max(wait, 400));
    // The first scroll may let more content in (a screen that shows more at its end).
    await page.evaluate(scrollToEndsInPage);
    await page.waitForTimeout(200);
    for (const problem of await page.evaluate(inspectInPage, true)) {
      if (!problems.includes(problem)) problems.push(`${problem} (scrolled to the end)`);
    }
  }
  return problems;
}

function fileName(name) {
  const safe = name
    .replace(/^\/+|\/+$/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${safe || 'home'}.png`;
}

/**
 * Brings a page or state up. Steps get a second try from the start: on a busy machine a start
 * now and then ends elsewhere than on the page asked for.
 */
async function reach(page, baseUrl, visit, { wait, openPage }) {
  for (let attempt = 1; ; attempt += 1) {
    await openPage(page, baseUrl, visit.from ?? visit.path, wait);
    if (!visit.steps) return;
    try {
      await visit.steps(page);
      await page.waitForTimeout(wait);
      return;
    } catch (error) {
      if (attempt === 2) throw error;
      await page.context().setOffline(false);
    }
  }
}

// Window size, language and scale combinations checked side by side.
const AT_ONCE = 4;

async function checkOne(browser, baseUrl, { size, lang, scale, visits, outDir, wait, openPage }) {
  const [width, height] = size.split('x').map(Number);
  const where = `${lang} ${size} font ${scale}`;
  const found = [];
  const context = await appContext(browser, { width, height }, lang);
  await context.addInitScript(scaleTextInPage, scale);
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => dialog.dismiss().catch(() => undefined));
    const folder = join(outDir, size, lang, scale === 1 ? '' : `font-${scale}`);
    for (const visit of visits) {
      const label = visit.steps ? `${visit.path} (${visit.name})` : visit.path;
      try {
        await reach(page, baseUrl, visit, { wait, openPage });
        // The pages at scale 1 are the screenshots' own.
        if (visit.steps || scale !== 1) {
          const file = join(folder, fileName(visit.name));
          mkdirSync(dirname(file), { recursive: true });
          await page.screenshot({ path: file });
        }
        for (const problem of await inspectLayout(page, wait)) {
          found.push(`${label} [${where}]: ${problem}`);
        }
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        found.push(`${label} [${where}]: not checked: ${reason}`);
        const file = join(folder, fileName(`${visit.name}-failure`));
        mkdirSync(dirname(file), { recursive: true });
        await page.screenshot({ path: file }).catch(() => undefined);
      } finally {
        await context.setOffline(false);
      }
    }
  } finally {
    await context.close();
  }
  return found;
}

/**
 * Checks `paths` and the states that show one of them, in every size, language and font scale.
 * Saves the states, and the pages at scales other than 1, beside the screenshots:
 * <outDir>/<size>/<lang>[/font-<scale>]/<name>.png. `openPage(page, baseUrl, path, wait)` brings
 * a page up. Resolves to the problems found, each naming page, state, size, language and scale.
 */
export async function checkLayout(
  browser,
  baseUrl,
  { sizes, langs, paths, outDir, wait, openPage, fontScales = FONT_SCALES, log = console.log },
) {
  const visits = [
    ...paths.map((path) => ({ name: path, path })),
    ...STATES.filter((state) => paths.includes(state.path)),
  ];
  const runs = sizes.flatMap((size) =>
    langs.flatMap((lang) => fontScales.map((scale) => ({ size, lang, scale }))),
  );
  log(
    `Checking the layout of ${visits.length} page(s) and state(s) in ${runs.length} setting(s) …`,
  );
  const results = new Array(runs.length);
  let next = 0;
  const worker = async () => {
    while (next < runs.length) {
      const index = next;
      next += 1;
      results[index] = await checkOne(browser, baseUrl, {
        ...runs[index],
        visits,
        outDir,
        wait,
        openPage,
      });
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, runs.length) }, worker));
  return results.flat();
}
