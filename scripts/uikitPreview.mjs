// Bundles the UI kit look-at page (devstack/uikit) for the web, serves it on 127.0.0.1 and
// photographs it in headless Chromium at 2x:
//   screenshots/out/uikit/kit.png, modal-phone.png, modal-tablet.png
// Usage: node scripts/uikitPreview.mjs [--no-build]   (CHROMIUM_PATH overrides the browser found)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, LAUNCH_ARGS } from './lib/chromium.js';
import { serveStatic } from './lib/staticServer.mjs';

/**
 * Every path below hangs off the script's own location, one level above scripts, so the run does
 * not depend on the folder it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const previewDir = path.join(root, 'devstack', 'uikit');
const distDir = path.join(root, 'dist', 'uikit');
const outDir = path.join(root, 'screenshots', 'out', 'uikit');
/**
 * An ES module has no require of its own. main uses this one to load playwright-core only after
 * the build and the server start have succeeded.
 */
const require = createRequire(import.meta.url);

/**
 * Expo takes its working directory as the project, hence the cwd; distDir is absolute, so that
 * change does not move the output. A non-zero exit makes execFileSync throw, which ends the run
 * before any picture is taken.
 */
function build() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: previewDir,
    stdio: 'inherit',
  });
}

async function photograph(browser, url, file, viewport, fullPage) {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      console.warn(`${url} ${message.type()}: ${message.text()}`);
    }
  });
  // A quiet network does not mean the fonts have been applied, so the page also waits for
  // document.fonts.ready and then a fixed 400 ms before the picture.
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  if (fullPage) {
    // The page scrolls inside its own view: let the document grow to the content instead.
    await page.addStyleTag({
      content: 'html,body,#root{height:auto!important;overflow:visible!important}',
    });
  }
  await page.screenshot({ path: file, fullPage });
  await page.close();
  // Uncaught page errors fail the run only after the picture is saved and the page closed, so the
  // image stays available for diagnosis. Console errors and warnings are merely printed.
  if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
}

async function main() {
  // With --no-build the pictures show whatever an earlier export left in distDir.
  if (!process.argv.includes('--no-build')) build();
  fs.mkdirSync(outDir, { recursive: true });
  const server = await serveStatic(distDir);
  const base = `${server.origin}/`;
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    await photograph(
      browser,
      base,
      path.join(outDir, 'kit.png'),
      { width: 760, height: 900 },
      true,
    );
    // The modal pictures keep to the viewport: 390 by 800 at scale 2 gives an image of 780 by 1600
    // pixels.
    await photograph(
      browser,
      `${base}?modal`,
      path.join(outDir, 'modal-phone.png'),
      { width: 390, height: 800 },
      false,
    );
    await photograph(
      browser,
      `${base}?modal`,
      path.join(outDir, 'modal-tablet.png'),
      { width: 1024, height: 768 },
      false,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`UI kit pictures: ${outDir}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
