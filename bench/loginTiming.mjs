// Log-in to the web app's first request in the web preview, with a 4× CPU slow-down: from the
// tap on the log-in screen's "Log in" (e-mail and password of the stand-ins' demo account
// filled, the screen at rest) to the moment the Dashboard's web view (an iframe here) asks for
// the Orvane's entry page ("mobilesignin"). A fresh browser context per run, as on a first
// log-in after the app starts; with several builds the runs alternate between them, so that
// drift on the machine weighs on all alike.
//
// Both moments are the browser's own clock: the click event's time in the app's window and the
// network stack's start time of the frame's request, both since the epoch.
//
// node bench/loginTiming.mjs [--runs <n>] [--dist <name>=<web export>]... [--commit <name>=<rev>]...
// Without a build the working tree is exported first (local build record). --commit exports a
// commit's files into a temporary folder. The stand-ins take the fixed ports 4100-4102: run
// under flock /tmp/tovalin-ports.lock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { round, spread } from './lib/common.mjs';
import { newPhoneContext, startStandIns } from './lib/preview.mjs';
import { checkOutCommit, exportLocalWeb } from './lib/webExport.mjs';
import { launchChromium } from './startup.mjs';
import {
  DEMO,
  STEP_MS,
  byTestId,
  enabled,
  inputOf,
  tap,
  visible,
  waitForPath,
} from '../e2e/support.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const CPU_SLOWDOWN = 4;
// The entry page of a log-in (WEBAPP_URL_PATHS.MOBILE_LOGIN after the Orvane's web address).
export const ENTRY_PAGE_PATH = '/mobilesignin';
// A person takes seconds to type: the start work of the app and the screen is over by then.
const REST_MS = 1000;
const REQUEST_TIMEOUT_MS = 30_000;

// In the app's window only: the time of the click on "Log in", since the epoch.
const TAP_WATCH_SCRIPT = `(() => {
  if (window !== window.top) return;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-testid="login-submit"]')) {
      window.__loginTapAt = performance.timeOrigin + event.timeStamp;
    }
  }, true);
})();`;

function isEntryPageOfFrame(page, request) {
  if (!request.isNavigationRequest()) return false;
  const frame = request.frame();
  if (frame === page.mainFrame()) return false;
  try {
    return new URL(request.url()).pathname === ENTRY_PAGE_PATH;
  } catch {
    return false;
  }
}

function firstEntryRequest(page) {
  let settle;
  const found = new Promise((resolve, reject) => {
    settle = { resolve, reject };
  });
  const onRequest = (request) => {
    if (isEntryPageOfFrame(page, request)) settle.resolve(request);
  };
  page.on('request', onRequest);
  const timer = setTimeout(
    () => settle.reject(new Error(`no frame request for ${ENTRY_PAGE_PATH}`)),
    REQUEST_TIMEOUT_MS,
  );
  return found.finally(() => {
    clearTimeout(timer);
    page.off('request', onRequest);
  });
}

async function measureOnce(browser, origin) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(TAP_WATCH_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`);
    await tap(page, 'welcome-account');
    await waitForPath(page, '/signin');
    await visible(page, 'login-email');
    await inputOf(page, 'login-email').fill(DEMO.email);
    await inputOf(page, 'login-password').fill(DEMO.password);
    await enabled(page, 'login-submit', STEP_MS);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(REST_MS);

    const entry = firstEntryRequest(page);
    await byTestId(page, 'login-submit').click();
    const request = await entry;
    // The start time is known once the answer has begun.
    await request.response();
    const requestAt = request.timing().startTime;
    const tapAt = await page.evaluate(() => window.__loginTapAt);
    if (typeof tapAt !== 'number') throw new Error('the tap on "Log in" was not seen');
    return { ms: requestAt - tapAt, url: request.url() };
  } finally {
    await context.close();
  }
}

/**
 * Median and quartiles over `runs` runs per build. `builds` is a list of { name, dist } (web
 * exports with the local build record); `dist` alone measures one export; neither exports the
 * working tree first.
 */
export async function benchLoginTiming({ dist, builds, runs = 15, log = console.log } = {}) {
  if (!Number.isInteger(runs) || runs < 1) throw new Error('benchLoginTiming needs a run count');
  const work = builds || dist ? null : mkdtempSync(join(tmpdir(), 'tovalin-bench-login-'));
  const chosen =
    builds ??
    (dist
      ? [{ name: 'app', dist }]
      : [{ name: 'app', dist: await exportLocalWeb({ outDir: join(work, 'web'), log }) }]);
  const servers = [];
  let devstack;
  let browser;
  const times = Object.fromEntries(chosen.map(({ name }) => [name, []]));
  let entryUrl = null;
  try {
    for (const build of chosen) servers.push({ ...build, server: await serveStatic(build.dist) });
    devstack = await startStandIns();
    browser = await launchChromium();
    // One unrecorded run of each warms the disk cache, the server and the stand-ins.
    for (const { server } of servers) await measureOnce(browser, server.origin);
    for (let index = 0; index < runs; index += 1) {
      // Each run starts with another build, so no build always goes first.
      const order = servers.map((_, at) => servers[(at + index) % servers.length]);
      for (const { name, server } of order) {
        const run = await measureOnce(browser, server.origin);
        entryUrl = run.url;
        times[name].push(round(run.ms, 1));
      }
      log(
        `  run ${index + 1}/${runs}: ` +
          chosen.map(({ name }) => `${name} ${times[name].at(-1)} ms`).join(', '),
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await devstack?.close().catch(() => undefined);
    for (const { server } of servers) await server.close();
    if (work) rmSync(work, { recursive: true, force: true });
  }
  const perBuild = Object.fromEntries(
    chosen.map(({ name, dist: dir }) => [
      name,
      { dist: dir, ...spread(times[name]), times: times[name] },
    ]),
  );
  const first = perBuild[chosen[0].name];
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    entryUrl,
    median: first.median,
    p25: first.p25,
    p75: first.p75,
    min: first.min,
    max: first.max,
    times: first.times,
    builds: perBuild,
  };
}

function parseArgs(argv) {
  const options = { runs: 15, dists: [], commits: [] };
  const pair = (text, flag) => {
    const at = text?.indexOf('=') ?? -1;
    if (at < 1) throw new Error(`${flag} takes <name>=<value>`);
    return [text.slice(0, at), text.slice(at + 1)];
  };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') options.runs = Number(argv[(i += 1)]);
    else if (argv[i] === '--dist') options.dists.push(pair(argv[(i += 1)], '--dist'));
    else if (argv[i] === '--commit') options.commits.push(pair(argv[(i += 1)], '--commit'));
    else if (argv[i] === '--json') options.json = true;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const builds = options.dists.map(([name, dir]) => ({ name, dist: resolve(dir) }));
  const work = options.commits.length > 0 ? mkdtempSync(join(tmpdir(), 'tovalin-login-')) : null;
  try {
    for (const [name, commit] of options.commits) {
      const source = checkOutCommit(commit, join(work, `source-${name}`));
      const dist = await exportLocalWeb({ projectDir: source, outDir: join(work, `web-${name}`) });
      builds.push({ name, dist });
    }
    const result = await benchLoginTiming({
      builds: builds.length > 0 ? builds : undefined,
      runs: options.runs,
    });
    if (options.json) {
      console.log(JSON.stringify(result, null, 2));
      return;
    }
    console.log(
      `"Log in" → first frame request of ${result.entryUrl}, ${result.runs} runs, ` +
        `${result.cpuSlowdown}× CPU`,
    );
    for (const [name, stats] of Object.entries(result.builds)) {
      console.log(
        `  ${name}: median ${stats.median} ms (p25 ${stats.p25}, p75 ${stats.p75}, ` +
          `min ${stats.min}, max ${stats.max})  ${stats.dist}`,
      );
    }
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
