// The screenshots' layout check on small hand-made pages in a real Chromium. The check is an ES
// module for node, so the pages are looked at in a node process of their own.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Both paths are absolute because the runner has no file of its own from which a relative import
 * could be resolved.
 */
const MODULE = join(__dirname, 'layoutCheck.mjs');
const FINDER = join(__dirname, 'chromium.js');

/**
 * The zero margins make the pixel positions in the pages hold: a block without a position starts
 * at exactly (0, 0).
 */
const PAGE_STYLE =
  '<style>body{margin:0;font:16px sans-serif} .abs{position:absolute} p{margin:0}</style>';

// A disc of 40 at (0, 0) and texts placed around it.
const disc = (left: number, top: number) =>
  `<svg class="abs" data-testid="decoration-disc-test" width="40" height="40" ` +
  `style="left:${left}px;top:${top}px" aria-hidden="true"><circle cx="20" cy="20" r="20"/></svg>`;

/**
 * Each key is a page body and also the key of its result in found. In discCornerOnly the label
 * starts at (36, 36), about 22.6 from the disc's centre at (20, 20), so beyond its radius of 20
 * but within the 40 by 40 box. The cross covers 90 to 105 across and 30 to 45 down, so it meets
 * only the button's last 10 by 10 pixels.
 */
const PAGES: Record<string, string> = {
  clean: `<p>Email</p>${disc(300, 300)}`,
  discOnLabel: `<p class="abs" style="left:10px;top:10px">Email</p>${disc(0, 0)}`,
  // The label lies in the disc's square box, outside its circle.
  discCornerOnly: `<p class="abs" style="left:36px;top:36px">Email</p>${disc(0, 0)}`,
  crossOnButton:
    `<button class="abs" style="left:0;top:0;width:100px;height:40px">Next</button>` +
    `<svg class="abs" data-testid="decoration-cross-test" width="15" height="15" ` +
    `style="left:90px;top:30px"><path d="M0 0h15v15H0Z"/></svg>`,
  ellipsis:
    `<p style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">` +
    `Einverständniserklärung</p>`,
  outOfFrame:
    `<div style="width:120px;display:flex"><p style="flex-shrink:0">Password</p>` +
    `<p style="flex-shrink:0">Forgot password?</p></div>`,
  // The message at the end of the scrolling area lies under the fixed button, even at its end.
  underButton:
    `<div style="height:200px;overflow-y:auto"><div style="height:300px"></div>` +
    `<p>The passwords do not match</p></div>` +
    `<button class="abs" style="left:0;top:160px;width:300px;height:40px">Next</button>`,
  // Below the button, scrolled clear of it: the end of the content is in sight.
  clearOfButton:
    `<div style="height:160px;overflow-y:auto"><div style="height:300px"></div>` +
    `<p>The passwords do not match</p></div>` +
    `<button class="abs" style="left:0;top:160px;width:300px;height:40px">Next</button>`,
};

/**
 * Source text for node, not code of this test: JSON.stringify turns the paths and the style into
 * string literals. With -e there is no script path, so the pages are argv[1]. The scaling script
 * is added to its context before the page is opened and loaded, and the style rule and the inline
 * size are set only afterwards; the 50 ms give the scaling time to act on them. Standard output
 * must carry the final JSON alone, since the test parses all of it.
 */
const RUNNER = `
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';
import { inspectLayout, scaleTextInPage } from ${JSON.stringify(MODULE)};
const { findChromium, LAUNCH_ARGS } = createRequire(import.meta.url)(${JSON.stringify(FINDER)});
const pages = JSON.parse(process.argv[1]);
const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: LAUNCH_ARGS });
const found = {};
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  for (const [name, body] of Object.entries(pages)) {
    await page.setContent(${JSON.stringify(PAGE_STYLE)} + body);
    found[name] = await inspectLayout(page, 0);
  }
  const scaled = await browser.newContext();
  await scaled.addInitScript(scaleTextInPage, 1.5);
  const large = await scaled.newPage();
  await large.goto('data:text/html,<p id="a">a</p><p id="b">b</p>');
  found.scaled = await large.evaluate(() => {
    const sheet = document.head.appendChild(document.createElement('style')).sheet;
    sheet.insertRule('#a{font-size:16px;line-height:20px}');
    const b = document.getElementById('b');
    b.style.fontSize = '10px';
    return new Promise((done) =>
      setTimeout(() => {
        const style = (id) => getComputedStyle(document.getElementById(id));
        done([style('a').fontSize, style('a').lineHeight, style('b').fontSize]);
      }, 50),
    );
  });
} finally {
  await browser.close();
}
process.stdout.write(JSON.stringify(found));
`;

/**
 * Filled once by beforeAll and only read by the tests, so one browser run serves them all.
 */
let found: Record<string, string[]> & { scaled?: string[] } = {};

beforeAll(() => {
  // The working directory is the project root, from which the runner's bare import of
  // playwright-core is resolved. The 60 s limit ends before the hook's 70 s, so a hanging browser
  // is reported by the error below.
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', RUNNER, JSON.stringify(PAGES)],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8', timeout: 60000 },
  );
  // The status is null when the process was killed at the time limit or could not start, and that
  // counts as a failure too.
  if (run.status !== 0) throw new Error(`the page runner failed: ${run.stderr}`);
  found = JSON.parse(run.stdout);
}, 70000);

describe('layout check', () => {
  it('finds nothing on a page whose disc lies apart', () => {
    expect(found.clean).toEqual([]);
  });

  it('names a disc over a label, and not one whose square box alone reaches it', () => {
    expect(found.discOnLabel).toEqual(['disc-test over the text "Email"']);
    expect(found.discCornerOnly).toEqual([]);
  });

  it('names a cross over the corner of a button as over the control, its words being clear', () => {
    expect(found.crossOnButton).toEqual(['cross-test over the control "Next"']);
  });

  // The full width of the word depends on the fonts installed, so any number is accepted there;
  // the 60px come from the page's own style.
  it('names a one-line text cut off by its box', () => {
    expect(found.ellipsis).toEqual([
      expect.stringMatching(/^text cut off across \(\d+ > 60px\): "Einverständniserklärung"$/),
    ]);
  });

  it('names a text that runs out of a row too narrow for it', () => {
    expect(found.outOfFrame).toEqual(['text runs out of its frame: "Forgot password?"']);
  });

  // The two pages differ in the height of the scrolling area. At 200 the last line ends at 200,
  // behind the button that spans 160 to 200; at 160 it ends where the button begins.
  it('names what stays under a button at the end of the scrolling, and not what scrolls clear', () => {
    expect(found.underButton).toEqual([
      'the text "The passwords do not match" is hidden behind "Next" (scrolled to the end)',
    ]);
    expect(found.clearOfButton).toEqual([]);
  });

  // In order: 16px from the sheet becomes 24px, its line height of 20px becomes 30px, and the
  // inline 10px becomes 15px.
  it('draws the text one and a half times as large, from style sheets and inline styles', () => {
    expect(found.scaled).toEqual(['24px', '30px', '15px']);
  });
});
