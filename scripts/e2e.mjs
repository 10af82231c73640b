#!/usr/bin/env node
// The browser journeys: exports the web build fresh, serves it on 127.0.0.1, starts the local
// stand-ins on their fixed ports and walks each journey in e2e/journeys/ in headless Chromium
// (scripts/lib/chromium.js), each in a clean browser context. A screenshot of the end of each
// journey, or of the point where it failed, goes to e2e/out/.
//
// Options:
//   --only <text>   only journeys whose file name contains the text (repeatable)
//   --no-export     reuse the export of an earlier run (E2E_DIST or the last temporary folder)
//   --headed        show the browser
// CHROMIUM_PATH overrides the browser found; E2E_CONSOLE=1 lists the pages' console
// errors and warnings under each journey.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from './lib/chromium.js';
import { serveStatic } from './lib/staticServer.mjs';

/**
 * The require is anchored to this module's own URL, so the relative path below resolves from
 * scripts/ whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { startDevstack } = require('../devstack/server.js');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const JOURNEYS = join(ROOT, 'e2e', 'journeys');
const OUT = join(ROOT, 'e2e', 'out');
/**
 * exportWeb deletes this folder with all its contents before each export, so E2E_DIST must name a
 * folder that holds nothing else. The fixed default name is what lets a later --no-export run find
 * the earlier export.
 */
const DIST = process.env.E2E_DIST ?? join(tmpdir(), 'tovalin-e2e-web');
const JOURNEY_TIMEOUT_MS = 120000;
const VIEWPORT = { width: 412, height: 915 };
function parseArgs(argv) {
  const options = { only: [], exportWeb: true, headed: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--only') {
      const value = argv[i + 1];
      if (!value) throw new Error('--only needs a value');
      options.only.push(value);
      // Steps over the value just taken, which the next pass would otherwise reject as an unknown
      // option. So "--only sign --only map" gives only = ['sign', 'map'].
      i += 1;
    } else if (arg === '--no-export') options.exportWeb = false;
    else if (arg === '--headed') options.headed = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

function exportWeb() {
  rmSync(DIST, { recursive: true, force: true });
  console.log(`e2e: exporting the web build (local build record) to ${DIST}`);
  // Blocks until the export ends and throws on a non-zero exit code, which stops the run before
  // any server or browser has started.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    // Expo would otherwise rewrite tsconfig.json.
    env: { ...process.env, APP_ENV: 'local', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function loadJourneys(only) {
  // Several --only texts widen the choice: a file stays if its name contains at least one of them.
  // Sorting fixes the order in which the journeys run.
  const files = readdirSync(JOURNEYS)
    .filter((name) => name.endsWith('.mjs'))
    .filter((name) => only.length === 0 || only.some((text) => name.includes(text)))
    .sort();
  const journeys = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(JOURNEYS, file)).href);
    // The module's exports are spread last, so a journey that exports its own name replaces the
    // one taken from the file, and with it the name of its screenshots. A run export is required;
    // title and contextOptions are optional.
    journeys.push({ file, name: file.replace(/\.mjs$/, ''), ...module });
  }
  return journeys;
}

/**
 * Losing the race only ends the waiting: the promise itself is not cancelled. A journey that ran
 * out of time is cut short when runJourney closes its context. The timer is cleared either way,
 * since a pending one would keep Node alive for up to ms.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * All journeys share one devstack, so whatever one of them changed is put back before the next
 * starts. A new kind of devstack state that journeys can change needs its reset here too.
 */
function resetDevstack(devstack, defaults) {
  devstack.faults.clear();
  devstack.identity.setMode('ok');
  devstack.identity.setDocument(undefined);
  devstack.webApp.setRequiredVersion(defaults.requiredVersion);
  devstack.webApp.resetAccounts();
  devstack.analytics.clear();
}

async function runJourney(journey, { browser, devstack, appUrl }) {
  // The journey's own options come last and can replace the viewport or the locale.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    ...(journey.contextOptions ?? {}),
  });
  // These are printed under the journey but do not fail it; only an error thrown by run, a timeout
  // or a first page that cannot open does.
  const problems = [];
  let page;
  // Journeys should open further pages through this function: it attaches the listeners and makes
  // the new page the one that shot photographs.
  const newPage = async () => {
    const created = await context.newPage();
    created.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    if (process.env.E2E_CONSOLE === '1') {
      created.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          problems.push(`console ${message.type()}: ${message.text().slice(0, 300)}`);
        }
      });
    }
    page = created;
    return created;
  };
  // Without a page, or when the screenshot fails, this yields undefined instead of throwing, so it
  // cannot change the journey's result.
  const shot = (suffix = '') =>
    page?.screenshot({ path: join(OUT, `${journey.name}${suffix}.png`) }).catch(() => undefined);
  const started = Date.now();
  try {
    await withTimeout(
      journey.run({ context, devstack, appUrl, newPage, page: await newPage() }),
      JOURNEY_TIMEOUT_MS,
      journey.name,
    );
    await shot();
    return { ok: true, ms: Date.now() - started, problems };
  } catch (error) {
    // Has to happen before the finally block closes the context and its pages.
    await shot('-failure');
    return { ok: false, ms: Date.now() - started, problems, error };
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  if (options.exportWeb) exportWeb();
  else if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no export in ${DIST}: run without --no-export first`);
  }
  const journeys = await loadJourneys(options.only);
  if (journeys.length === 0) throw new Error('no journey matches');

  const server = await serveStatic(DIST);
  const appUrl = server.origin;
  let devstack;
  let browser;
  const results = [];
  try {
    // The export carries the local build record's fixed ports.
    devstack = await startDevstack().catch((error) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(`port ${error.port} is in use: stop npm run preview or the devstack first`);
    });
    // Read before the first journey runs, while the value is still the devstack's own.
    const defaults = { requiredVersion: devstack.webApp.requiredVersion() };
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: !options.headed,
      args: LAUNCH_ARGS,
    });
    console.log(`e2e: app at ${appUrl}, ${journeys.length} journeys`);
    // One at a time, because the devstack's faults, modes and accounts are common to all journeys.
    for (const journey of journeys) {
      resetDevstack(devstack, defaults);
      const result = await runJourney(journey, { browser, devstack, appUrl });
      results.push({ journey, ...result });
      const mark = result.ok ? 'ok  ' : 'FAIL';
      console.log(`${mark} ${journey.name}: ${journey.title ?? ''} (${result.ms} ms)`);
      for (const problem of result.problems) console.log(`       ${problem}`);
      if (!result.ok) console.log(`       ${result.error?.stack ?? result.error}`);
    }
  } finally {
    // The browser or the devstack may not have started, hence the optional calls. Their closing
    // errors are swallowed so that the later closes still run and an earlier error is not
    // replaced.
    await browser?.close().catch(() => undefined);
    await devstack?.close().catch(() => undefined);
    await server.close();
  }
  const failed = results.filter((result) => !result.ok);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `e2e: ${results.length - failed.length} of ${results.length} journeys passed in ${seconds} s` +
      ` (screenshots in ${OUT})`,
  );
  // CI adds the journeys to the test counts.
  if (process.env.E2E_REPORT) {
    // Reached only when the loop completed; a failed setup writes no report. With 12 journeys and
    // one failure it holds passed 11 and failed 1, and the exit code is 1.
    writeFileSync(
      process.env.E2E_REPORT,
      JSON.stringify({ passed: results.length - failed.length, failed: failed.length }),
    );
  }
  process.exitCode = failed.length === 0 ? 0 : 1;
}

// Setup and option errors end up here, while a failing journey is recorded as a result in
// runJourney.
main().catch((error) => {
  console.error(`e2e: ${error.stack ?? error}`);
  process.exitCode = 1;
});
