// Memory of the web preview over repeated sign-ups: the app's JavaScript heap (CDP, after forced
// garbage collections) on the welcome screen at rest, then after each round of welcome → sign-up
// → consent → Dashboard (the web app's home page in the web view) → back to the welcome screen.
// The way back is the browser's back (Dashboard → consent → sign-up → welcome): on the phone the
// back button steps back in the web app instead, and the log-in screen's arrow pushes a new
// welcome screen, which would grow the stack on purpose. Budget: after the first round (which
// loads the code of every screen on the way) the heap grows by at most 5 %. After the rounds it
// counts what should have ended with its screen: frames, listeners on the app's window, live
// intervals and timeouts, detached DOM nodes.
//
// node bench/memory.mjs [--dist <web export>] [--rounds <n>] [--no-snapshots] [--json]
// Without --dist the working tree is exported first (local build record) into a temporary
// folder. The stand-ins take the fixed ports 4100-4102: run under flock /tmp/tovalin-ports.lock.
// Heap snapshots after round 2 and after the last round are compared per constructor and split
// into the engine's compiled code, the browser's own objects and the page's data (--no-snapshots
// leaves them out); --snapshot-dir <dir> also writes them there for the memory panel.
// --js-flags <flags> hands V8 flags to the browser: --js-flags --jitless leaves out the machine
// code the engine compiles as functions get hot, which the heap counts too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { round as roundTo } from './lib/common.mjs';
import { compareSummaries, summariseSnapshot, takeHeapSnapshot } from './lib/heapSnapshot.mjs';
import {
  TIMER_WATCH_SCRIPT,
  listenersOn,
  liveTimers,
  newPhoneContext,
  startStandIns,
} from './lib/preview.mjs';
import { exportLocalWeb } from './lib/webExport.mjs';
import {
  STEP_MS,
  byTestId,
  closeConsentSheet,
  enabled,
  inputOf,
  storedValue,
  tap,
  visible,
  waitForPath,
  webAppFrame,
} from '../e2e/support.mjs';
import { findChromium, LAUNCH_ARGS } from '../scripts/lib/chromium.js';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

export const BUDGET_PCT = 5;
const PASSWORD = 'Tovalin-Memory-42';
const GC_PASSES = 5;
// Long enough for the stack's transition and the screens' start work to end.
const REST_MS = 1500;
const WAY_BACK = 'browser back ×3 (Dashboard → consent → sign-up → welcome)';

async function heapAfterGc(cdp) {
  for (let pass = 0; pass < GC_PASSES; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function atRest(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(REST_MS);
}

async function signUpRound(page, index) {
  const email = `memory-${Date.now()}-${index}@tovalin.example`;
  await tap(page, 'welcome-get-started');
  await waitForPath(page, '/signup');
  await inputOf(page, 'signup-email').fill(email);
  await inputOf(page, 'signup-password').fill(PASSWORD);
  await visible(page, 'signup-confirmation');
  await inputOf(page, 'signup-confirmation').fill(PASSWORD);
  await enabled(page, 'signup-submit');
  await tap(page, 'signup-submit');

  await waitForPath(page, '/signup/consent');
  await visible(page, 'consent-scroll');
  await byTestId(page, 'consent-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await enabled(page, 'consent-submit');
  await tap(page, 'consent-submit');

  await waitForPath(page, '/dashboard');
  const home = await webAppFrame(page, '/', 20000);
  await home.getByText(email).first().waitFor({ timeout: STEP_MS });
  // The sheet comes until it has been answered once on this device.
  if ((await storedValue(page, 'biometric_consent')) === null) await closeConsentSheet(page);

  for (const path of ['/signup/consent', '/signup', '/']) {
    await page.goBack();
    await waitForPath(page, path);
  }
  await visible(page, 'welcome-get-started');
}

async function detachedDomNodes(cdp) {
  try {
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    const byName = {};
    for (const { treeNode } of detachedNodes) {
      byName[treeNode.nodeName] = (byName[treeNode.nodeName] ?? 0) + 1;
    }
    return { total: detachedNodes.length, byName };
  } catch {
    // Older browsers have no such command.
    return null;
  }
}

async function globalsListeners(cdp) {
  return {
    window: await listenersOn(cdp, 'window'),
    document: await listenersOn(cdp, 'document'),
    connection: await listenersOn(cdp, 'navigator.connection'),
  };
}

function growthPct(first, last) {
  return roundTo(((last - first) / first) * 100, 2);
}

export async function benchMemory({
  dist,
  rounds = 10,
  snapshots = true,
  snapshotDir,
  jsFlags,
  log = console.log,
} = {}) {
  if (!Number.isInteger(rounds) || rounds < 2)
    throw new Error('benchMemory needs 2 rounds or more');
  const work = dist ? null : mkdtempSync(join(tmpdir(), 'tovalin-bench-memory-'));
  const appDir = dist ?? (await exportLocalWeb({ outDir: join(work, 'web'), log }));
  const server = await serveStatic(appDir);
  let devstack;
  let browser;
  try {
    devstack = await startStandIns();
    browser = await chromium.launch({
      executablePath: await findChromium(),
      headless: true,
      args: jsFlags ? [...LAUNCH_ARGS, `--js-flags=${jsFlags}`] : LAUNCH_ARGS,
    });
    const context = await newPhoneContext(browser);
    await context.addInitScript(TIMER_WATCH_SCRIPT);
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');

    await page.goto(`${server.origin}/`);
    await visible(page, 'welcome-get-started');
    await atRest(page);
    const welcomeBytes = await heapAfterGc(cdp);
    const welcomeListeners = await globalsListeners(cdp);
    const welcomeTimers = await liveTimers(page);
    log(`  welcome at rest: ${welcomeBytes.toLocaleString('en-US')} B`);

    const heaps = [];
    let firstRound = null;
    let second = null;
    let growth = null;
    for (let index = 1; index <= rounds; index += 1) {
      await signUpRound(page, index);
      await atRest(page);
      heaps.push(await heapAfterGc(cdp));
      log(`  round ${index}/${rounds}: ${heaps.at(-1).toLocaleString('en-US')} B`);
      // What the first visit of each screen starts once (the responder's listeners, say) is
      // there from round 1 on: what grows after it outlives its screen.
      if (index === 1) {
        firstRound = { listeners: await globalsListeners(cdp), timers: await liveTimers(page) };
      }
      const file = (name) => snapshotDir && join(snapshotDir, `${name}.heapsnapshot`);
      if (snapshots && index === 2) {
        second = summariseSnapshot(await takeHeapSnapshot(cdp, file('round-2')));
      }
      if (snapshots && index === rounds && second) {
        const last = await takeHeapSnapshot(cdp, file(`round-${rounds}`));
        growth = compareSummaries(second, summariseSnapshot(last));
      }
    }

    const timers = await liveTimers(page);
    const listeners = await globalsListeners(cdp);
    const detached = await detachedDomNodes(cdp);
    const iframesAfter = await page.evaluate(() => document.querySelectorAll('iframe').length);
    const growthAfterFirstRoundPct = growthPct(heaps[0], heaps.at(-1));
    await context.close();
    return {
      wayBack: WAY_BACK,
      jsFlags: jsFlags ?? null,
      gcPasses: GC_PASSES,
      welcomeBytes,
      rounds: heaps,
      growthAfterFirstRoundPct,
      growthFromWelcomePct: growthPct(welcomeBytes, heaps.at(-1)),
      budgetPct: BUDGET_PCT,
      met: growthAfterFirstRoundPct <= BUDGET_PCT,
      iframesAfter,
      detachedNodesAfter: detached?.total ?? null,
      detachedNodesByName: detached?.byName ?? null,
      windowListenersWelcome: welcomeListeners.window.total,
      windowListenersAfterFirstRound: firstRound.listeners.window.total,
      windowListenersAfter: listeners.window.total,
      documentListenersWelcome: welcomeListeners.document.total,
      documentListenersAfterFirstRound: firstRound.listeners.document.total,
      documentListenersAfter: listeners.document.total,
      connectionListenersWelcome: welcomeListeners.connection.total,
      connectionListenersAfterFirstRound: firstRound.listeners.connection.total,
      connectionListenersAfter: listeners.connection.total,
      listenersAfterByType: {
        window: listeners.window.byType,
        document: listeners.document.byType,
        connection: listeners.connection.byType,
      },
      intervalsWelcome: welcomeTimers.intervals.length,
      intervalsAfterFirstRound: firstRound.timers.intervals.length,
      intervalsAfter: timers.intervals.length,
      longTimeoutsWelcome: welcomeTimers.timeouts.length,
      longTimeoutsAfterFirstRound: firstRound.timers.timeouts.length,
      longTimeoutsAfter: timers.timeouts.length,
      liveTimersAfter: timers,
      snapshotGrowth: growth,
      snapshotDataGrowthPct: growth
        ? roundTo((growth.dataBytesDelta / growth.dataBytesBefore) * 100, 2)
        : null,
      pageErrors,
    };
  } finally {
    await browser?.close().catch(() => undefined);
    await devstack?.close().catch(() => undefined);
    await server.close();
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

function printResult(result) {
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const rows = [
    ['welcome at rest', mb(result.welcomeBytes), ''],
    ...result.rounds.map((bytes, index) => [
      `after round ${index + 1}`,
      mb(bytes),
      index === 0 ? '' : `${growthPct(result.rounds[0], bytes)} % from round 1`,
    ]),
    [
      'growth, round 1 → last',
      `${result.growthAfterFirstRoundPct} %`,
      result.met ? `within ≤ ${result.budgetPct} %` : `OVER ${result.budgetPct} %`,
    ],
    ['frames after', String(result.iframesAfter), ''],
    ['detached DOM nodes after', String(result.detachedNodesAfter ?? 'n/a'), ''],
    [
      'window / document / connection listeners',
      `${result.windowListenersAfter} / ${result.documentListenersAfter} / ${result.connectionListenersAfter}`,
      `welcome ${result.windowListenersWelcome} / ${result.documentListenersWelcome} / ${result.connectionListenersWelcome}, ` +
        `round 1 ${result.windowListenersAfterFirstRound} / ${result.documentListenersAfterFirstRound} / ${result.connectionListenersAfterFirstRound}`,
    ],
    [
      'live intervals / timeouts ≥ 1 s',
      `${result.intervalsAfter} / ${result.longTimeoutsAfter}`,
      `welcome ${result.intervalsWelcome} / ${result.longTimeoutsWelcome}, ` +
        `round 1 ${result.intervalsAfterFirstRound} / ${result.longTimeoutsAfterFirstRound}`,
    ],
  ];
  console.log(`Way back: ${result.wayBack}; heap after ${result.gcPasses} garbage collections`);
  const width = Math.max(...rows.map((row) => row[0].length));
  for (const [what, value, note] of rows)
    console.log(`${what.padEnd(width)}  ${value.padEnd(12)}  ${note}`);
  if (result.snapshotGrowth) {
    const { grewByBytes, grewByCount, codeBytesDelta, nativeBytesDelta, dataBytesDelta } =
      result.snapshotGrowth;
    const signed = (bytes) => `${bytes >= 0 ? '+' : ''}${bytes.toLocaleString('en-US')} B`;
    console.log(
      `\nHeap snapshots, round 2 → last: compiled code ${signed(codeBytesDelta)}, ` +
        `browser objects ${signed(nativeBytesDelta)}, page data ${signed(dataBytesDelta)}` +
        ` (${result.snapshotDataGrowthPct} % of the page data)`,
    );
    console.log('Grew most, by own size:');
    for (const row of grewByBytes)
      console.log(`  ${row.name}: +${row.bytesDelta} B (${row.countDelta} objects)`);
    console.log('by count:');
    for (const row of grewByCount) console.log(`  ${row.name}: +${row.countDelta}`);
  }
  if (result.pageErrors.length > 0) console.log(`\nPage errors: ${result.pageErrors.join('; ')}`);
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--dist') options.dist = argv[(i += 1)];
    else if (argv[i] === '--rounds') options.rounds = Number(argv[(i += 1)]);
    else if (argv[i] === '--no-snapshots') options.snapshots = false;
    else if (argv[i] === '--snapshot-dir') {
      options.snapshots = true;
      options.snapshotDir = argv[(i += 1)];
    } else if (argv[i] === '--json') options.json = true;
    else if (argv[i] === '--js-flags') options.jsFlags = argv[(i += 1)];
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  const { json, ...options } = parseArgs(process.argv.slice(2));
  benchMemory(options)
    .then((result) => {
      if (json) console.log(JSON.stringify(result, null, 2));
      else printResult(result);
    })
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    });
}
