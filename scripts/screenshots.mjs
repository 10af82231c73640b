#!/usr/bin/env node
// Exports the web build, serves it on 127.0.0.1 and saves a PNG of every route in English and
// German at phone sizes with headless Chromium (scripts/lib/chromium.js):
//   screenshots/out/<width>x<height>/<lang>/<route>.png
// and then checks the layout there and at font scale 1.5 (scripts/lib/layoutCheck.mjs); a
// problem found makes the exit code 1.
//
// Options:
//   --only <path>     only this page (repeatable; any app path, query included)
//   --lang <code>     only this language (repeatable; default en and de)
//   --size <WxH>      only this window size (repeatable; default 412x915 and 360x740)
//   --no-export       reuse the export from an earlier run
//   --dist <dir>      export to and serve from this folder (default dist/web)
//   --out <dir>       output folder (default screenshots/out)
//   --wait <ms>       extra settle time after each load (default 800)
// CHROMIUM_PATH overrides the browser found.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from './lib/chromium.js';
import { appContext, checkLayout } from './lib/layoutCheck.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DIST = 'dist/web';
const DEFAULT_SIZES = ['412x915', '360x740'];
const DEFAULT_LANGS = ['en', 'de'];
function parseArgs(argv) {
  const options = {
    only: [],
    langs: [],
    sizes: [],
    exportWeb: true,
    dist: DEFAULT_DIST,
    out: 'screenshots/out',
    wait: 800,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--only') options.only.push(value());
    else if (arg === '--lang') options.langs.push(value());
    else if (arg === '--size') options.sizes.push(value());
    else if (arg === '--no-export') options.exportWeb = false;
    else if (arg === '--dist') options.dist = value();
    else if (arg === '--out') options.out = value();
    else if (arg === '--wait') options.wait = Number(value());
    else throw new Error(`unknown option ${arg}`);
  }
  for (const path of options.only) {
    if (!path.startsWith('/'))
      throw new Error(`--only takes an app path starting with "/", not ${path}`);
  }
  for (const size of options.sizes) {
    if (!/^\d+x\d+$/.test(size)) throw new Error(`--size takes WIDTHxHEIGHT, not ${size}`);
  }
  if (!Number.isFinite(options.wait) || options.wait < 0)
    throw new Error('--wait takes milliseconds');
  return options;
}

/** The route paths of the app's route table, read from its source so the list stays current. */
function routePaths() {
  const source = readFileSync(join(ROOT, 'src', 'config', 'routes.ts'), 'utf8');
  const table = source.match(/export const ROUTES = \{([\s\S]*?)\}/);
  if (!table) throw new Error('ROUTES not found in src/config/routes.ts');
  return [...table[1].matchAll(/:\s*'([^']+)'/g)].map((match) => match[1]);
}

/** "/" → "home", "/signup/consent" → "signup-consent", queries kept in a file-safe form. */
function fileNameFor(path) {
  const name = path
    .replace(/^\/+|\/+$/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${name || 'home'}.png`;
}

function exportWeb(dist) {
  console.log(`Exporting the web build to ${relative(ROOT, dist) || '.'} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

async function settle(page, wait) {
  await page.evaluate(() => document.fonts.ready).catch(() => undefined);
  await page.waitForTimeout(wait);
}

/**
 * The app settles its language on the welcome screen, as on a phone, where every start begins
 * there. So each page starts at "/" and then navigates in the page to its path.
 */
async function openPage(page, baseUrl, path, wait) {
  await page.goto(baseUrl, { waitUntil: 'load' });
  await settle(page, wait);
  if (path === '/') return;
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await settle(page, wait);
  const reached = await page.evaluate(() => window.location.pathname + window.location.search);
  if (reached !== path) console.log(`  ${path}: the app moved on to ${reached}`);
}

async function capture(browser, baseUrl, { size, lang, paths, outDir, wait }) {
  const [width, height] = size.split('x').map(Number);
  const context = await appContext(browser, { width, height }, lang);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  [${lang} ${size}] page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error')
      console.log(`  [${lang} ${size}] console: ${message.text().split('\n')[0]}`);
  });
  page.on('dialog', (dialog) => {
    console.log(`  [${lang} ${size}] dialog: ${dialog.message().replace(/\n+/g, ' | ')}`);
    dialog.dismiss().catch(() => undefined);
  });
  const saved = [];
  for (const path of paths) {
    const file = join(outDir, size, lang, fileNameFor(path));
    mkdirSync(dirname(file), { recursive: true });
    await openPage(page, baseUrl, path, wait);
    await page.screenshot({ path: file });
    saved.push(relative(ROOT, file));
  }
  await context.close();
  return saved;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const paths = options.only.length ? options.only : routePaths();
  const sizes = options.sizes.length ? options.sizes : DEFAULT_SIZES;
  const langs = options.langs.length ? options.langs : DEFAULT_LANGS;
  const outDir = resolve(ROOT, options.out);
  const dist = resolve(ROOT, options.dist);

  if (options.exportWeb) exportWeb(dist);
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`${join(dist, 'index.html')} missing: run without --no-export`);

  const server = await serveStatic(dist);
  const baseUrl = `${server.origin}/`;
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    let count = 0;
    for (const size of sizes) {
      for (const lang of langs) {
        console.log(`Capturing ${paths.length} page(s) in ${lang} at ${size} …`);
        const saved = await capture(browser, baseUrl, {
          size,
          lang,
          paths,
          outDir,
          wait: options.wait,
        });
        saved.forEach((file) => console.log(`  ${file}`));
        count += saved.length;
      }
    }
    console.log(`${count} screenshot(s) in ${relative(ROOT, outDir) || '.'}`);
    // Marks over texts or controls, cut-off or hidden texts, at font scales 1 and 1.5 too.
    const problems = await checkLayout(browser, baseUrl, {
      sizes,
      langs,
      paths,
      outDir,
      wait: options.wait,
      openPage,
    });
    problems.forEach((problem) => console.error(`  ${problem}`));
    console.log(problems.length ? `${problems.length} layout problem(s)` : 'Layout check passed');
    if (problems.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
