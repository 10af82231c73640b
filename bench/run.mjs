#!/usr/bin/env node
// `npm run bench`: bundle sizes, web start-up in Chromium, Android start-up on the Android bundle,
// render counts, critical path and scale, side by side with a baseline app where it applies.
// Prints a table and writes bench/results.json.
//
// Options: --runs <n> web start-up runs per app (default 15); --android-runs <n> Android start-up
// runs per app (default 11); --skip bundle|startup|android|jest|preview (repeatable; skipping
// bundle skips both start-ups too, which need the baseline app). The preview
// figures (memory, "Log in" to the entry page) run the app against the local stand-ins on their
// fixed ports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchAndroidStartup } from './androidStartup.mjs';
import { benchBundles } from './bundle.mjs';
import { BENCH, ROOT } from './lib/common.mjs';
import { BASELINE_TEXT } from './lib/baselineApp.mjs';
import { APP_TEXT, benchStartup } from './startup.mjs';
import { summariseStartupModules } from './startupModules.mjs';
import { TARGETS, checkTargets } from './targets.mjs';
import { benchLoginTiming } from './loginTiming.mjs';
import { benchMemory } from './memory.mjs';
import { exportLocalWeb } from './lib/webExport.mjs';

/**
 * Maps each target's name to its budget, to be saved with the figures, so that results.json can be
 * read without targets.mjs.
 */
const BUDGET = Object.fromEntries(TARGETS.map(({ name, budget }) => [name, budget]));
/**
 * Each name is both the file the jest run leaves ("scale" → scale.json) and the key in the
 * results. A new jest section is read only if it is listed here.
 */
const JEST_SECTIONS = ['renders', 'criticalPath', 'scale'];

/**
 * An option with a value moves the index on by one to take it, so `--runs 5 --skip jest` is read
 * in two steps. Skips gather in a set, so naming one twice does no harm.
 */
function parseArgs(argv) {
  const options = { runs: 15, androidRuns: 11, skip: new Set() };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') options.runs = Number(argv[(i += 1)]);
    else if (argv[i] === '--android-runs') options.androidRuns = Number(argv[(i += 1)]);
    else if (argv[i] === '--skip') options.skip.add(argv[(i += 1)]);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  // Checked after the loop, so one test covers both counts. `--runs` as the last word gives
  // Number(undefined), which is NaN and is refused here, as are 0 and 2.5.
  for (const runs of [options.runs, options.androidRuns])
    if (!Number.isInteger(runs) || runs < 1)
      throw new Error('--runs and --android-runs take a count');
  return options;
}

/**
 * Runs the jest benches in a process of their own, which hands its figures back as files in a
 * fresh folder. As the folder is new each time, figures of an earlier run can't be taken for this
 * one's.
 */
function runJestBenches() {
  const out = mkdtempSync(join(tmpdir(), 'tovalin-bench-jest-'));
  // This call blocks until jest has ended, so the files are complete when read. Jest's standard
  // output is dropped and its error output passes through to the terminal.
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent'],
    {
      cwd: ROOT,
      env: { ...process.env, BENCH_OUT_DIR: out },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const sections = {};
  for (const name of JEST_SECTIONS) {
    const file = join(out, `${name}.json`);
    // A section without a file becomes null, which the table leaves out. A failing test doesn't
    // stop the reading, so figures that were still written are kept.
    sections[name] = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  }
  rmSync(out, { recursive: true, force: true });
  // The status is null when the process couldn't start or was ended by a signal; that counts as
  // not passed, like any exit code but 0.
  return { ...sections, jestPassed: result.status === 0 };
}

/**
 * 10,000 bytes give "10 KiB (10,000 B)": the rounded figure is for reading, the exact one for
 * comparing runs.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB (${bytes.toLocaleString('en-US')} B)`;

/**
 * Gathers all rows before printing any, because the column widths depend on the longest cells. A
 * part that was skipped is absent from the results and simply adds no rows.
 */
function printTable(results) {
  const rows = [];
  // Values become strings here, since the width calculation and padEnd below work on strings.
  const add = (area, figure, value, note = '') => rows.push([area, figure, String(value), note]);
  const { bundle, startup, renders, criticalPath, scale } = results;
  if (bundle) {
    add('bundle', 'Android Hermes, app', kb(bundle.app.android.hermesBytes));
    add('bundle', 'Android Hermes, baseline', kb(bundle.baseline.android.hermesBytes));
    add('bundle', 'Android ratio', `${bundle.ratio.android}×`);
    add(
      'bundle',
      'web JS, app',
      kb(bundle.app.web.jsBytes),
      `gzip ${kb(bundle.app.web.gzipBytes)}`,
    );
    add(
      'bundle',
      'web JS, baseline',
      kb(bundle.baseline.web.jsBytes),
      `gzip ${kb(bundle.baseline.web.gzipBytes)}`,
    );
    add('bundle', 'web ratio (gzip)', `${bundle.ratio.web}× (${bundle.ratio.webGzip}×)`);
    add(
      'bundle',
      'web fonts, app',
      kb(bundle.app.web.fontBytes),
      `${bundle.app.web.fonts.length} files`,
    );
    bundle.largestWebPackages.forEach(({ name, bytes }, index) =>
      add('bundle', `web #${index + 1} ${name}`, kb(bytes)),
    );
    bundle.largestAndroidPackages.forEach(({ name, bytes }, index) =>
      add('bundle', `Android #${index + 1} ${name}`, kb(bytes), 'JavaScript before Hermes'),
    );
    for (const [name, bytes] of Object.entries(bundle.appOwnWebBytes))
      add('bundle', `web ${name}`, kb(bytes));
    // An empty list joins to an empty string, which the fallback turns into "none".
    add(
      'bundle',
      'duplicated packages',
      bundle.duplicatedPackages.map((d) => d.name).join(', ') || 'none',
    );
  }
  if (startup) {
    const line = (s) =>
      `median ${s.median} ms (min ${s.min}, p25 ${s.p25}, p75 ${s.p75}, max ${s.max})`;
    add('start-up', `app, ${startup.runs} runs, ${startup.cpuSlowdown}× CPU`, line(startup.app));
    add('start-up', 'baseline', line(startup.baseline));
    add('start-up', 'ratio of medians', `${startup.ratio}×`);
    add(
      'start-up',
      'main-thread task time (median)',
      `app ${startup.app.taskMsMedian} ms, baseline ${startup.baseline.taskMsMedian} ms`,
      `ratio ${startup.taskRatio}×`,
    );
  }
  if (results.startupModules) {
    // The two apps have the same shape of summary, so one loop prints both; the packages behind
    // the figure follow for the app alone.
    for (const which of ['app', 'baseline']) {
      const summary = results.startupModules[which];
      add(
        'start-up',
        `modules evaluated before first screen, ${which}`,
        `${summary.modulesEvaluated} of ${summary.modulesInBundle}`,
        `${kb(summary.codeBytesEvaluated)} of code`,
      );
    }
    for (const { name, modules, bytes } of results.startupModules.app.largest)
      add('start-up', `app evaluates ${name}`, kb(bytes), `${modules} modules`);
  }
  // These sections are printed as they come, under the names the tests gave them, so a new figure
  // needs no change here. JSON.stringify keeps null and nested counts readable, for example
  // {"biometrics":0}.
  for (const [area, section] of [
    ['renders', renders],
    ['critical path', criticalPath],
  ]) {
    if (!section) continue;
    for (const [name, value] of Object.entries(section)) add(area, name, JSON.stringify(value));
  }
  if (scale) {
    // The section may lack one of its lists, for instance when only some of the tests wrote their
    // figures; the empty fallback keeps the loop from throwing.
    for (const row of scale.registry ?? [])
      add(
        'scale',
        `registry ${row.orvanes} Orvanes`,
        `take-in ${row.takeInMs} ms, 1,000 lookups ${row.lookupsMs} ms`,
      );
    add('scale', 'registry take-in growth', JSON.stringify(scale.registryTakeInGrowth));
    add('scale', 'registry lookups growth', JSON.stringify(scale.registryLookupsGrowth));
    for (const row of scale.dispatch ?? [])
      add('scale', `dispatch ${row.messages} messages`, `${row.ms} ms (${row.perSecond}/s)`);
    add('scale', 'dispatch growth', JSON.stringify(scale.dispatchGrowth));
  }
  const { androidStartup, memory, loginTiming } = results;
  if (androidStartup) {
    for (const which of ['app', 'baseline']) {
      const row = androidStartup[which];
      add(
        'Android start-up',
        `${which}: modules and code evaluated until the first screen's commit`,
        `${row.modules} modules, ${kb(row.bytes)}`,
        `commit ${row.commit}`,
      );
      add(
        'Android start-up',
        `${which}: evaluation start → that commit, ${androidStartup.runs} runs, --jitless`,
        `median ${row.median} ms (min ${row.min}, p25 ${row.p25}, p75 ${row.p75}, max ${row.max})`,
        row.failures.length ? `failures: ${row.failures.join(' | ')}` : '',
      );
    }
    // The ratios are stored with the app's figures, so this row needs the baseline only for its
    // CPU time.
    const { app } = androidStartup;
    add(
      'Android start-up',
      'ratios, app / baseline',
      `modules ${app.modulesRatio}×, code ${app.bytesRatio}×, time ${app.msRatio}×`,
      `time by three runs in a row: ${app.msRatiosByThree.join(', ')}; CPU time ${app.cpuRatio}× (${app.cpuMsMedian} / ${androidStartup.baseline.cpuMsMedian} ms), by three ${app.cpuRatiosByThree.join(', ')}`,
    );
  }
  if (memory) {
    add('memory', 'JS heap on the welcome screen', kb(memory.welcomeBytes));
    add(
      'memory',
      `after each of ${memory.rounds.length} rounds`,
      memory.rounds.map((bytes) => `${(bytes / 1024).toFixed(0)}`).join(' ') + ' KiB',
      `growth after round 1: ${memory.growthAfterFirstRoundPct} %`,
    );
    add('memory', 'frames after the rounds', String(memory.iframesAfter));
    if (results.memoryJitless)
      add(
        'memory',
        'the same rounds without the compiler (--jitless)',
        results.memoryJitless.rounds.map((bytes) => `${(bytes / 1024).toFixed(0)}`).join(' ') +
          ' KiB',
        `growth after round 1: ${results.memoryJitless.growthAfterFirstRoundPct} %`,
      );
  }
  if (loginTiming)
    add(
      'log-in',
      `"Log in" → entry page request, ${loginTiming.runs} runs, ${loginTiming.cpuSlowdown}× CPU`,
      `median ${loginTiming.median} ms (p25 ${loginTiming.p25}, p75 ${loginTiming.p75})`,
    );
  // Each of the first three columns is as wide as its longest cell, but at least 6 and at most 60
  // characters. padEnd doesn't cut: a cell of 72 characters is printed whole and pushes the rest
  // of its own row 12 to the right. The last column needs no width.
  const widths = [0, 1, 2].map((col) =>
    Math.min(Math.max(...rows.map((row) => row[col].length), 6), 60),
  );
  for (const row of rows) {
    console.log(
      `${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padEnd(widths[2])}  ${row[3]}`,
    );
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const results = { date: new Date().toISOString(), budget: BUDGET };
  if (!options.skip.has('bundle')) {
    const bundles = await benchBundles();
    results.bundle = bundles.result;
    if (!options.skip.has('startup')) {
      console.log(`Start-up: ${options.runs} alternating runs per app …`);
      results.startup = await benchStartup({
        appDir: bundles.webDirs.app,
        baselineDir: bundles.webDirs.baseline,
        runs: options.runs,
      });
      // Looks at the same two web exports that were just timed, each with the text that belongs to
      // its own app, so module counts and times describe the same builds.
      results.startupModules = {
        app: await summariseStartupModules(bundles.webDirs.app, APP_TEXT),
        baseline: await summariseStartupModules(bundles.webDirs.baseline, BASELINE_TEXT),
      };
    }
    // Stands inside the bundle part because it needs the baseline's folder, which that part
    // prepares and the lines below remove.
    if (!options.skip.has('android')) {
      console.log(`Android start-up: ${options.androidRuns} alternating runs per app …`);
      results.androidStartup = await benchAndroidStartup({
        appDir: ROOT,
        baselineDir: bundles.baselineDir,
        baselineText: BASELINE_TEXT,
        runs: options.androidRuns,
      });
    }
    // Both start-up benches work on what the bundle bench left behind, so its folders may go only
    // after they have ended.
    rmSync(bundles.work, { recursive: true, force: true });
    rmSync(bundles.baselineDir, { recursive: true, force: true });
  }
  if (!options.skip.has('preview')) {
    // One export serves all three preview benches. Given a `dist`, they neither export the working
    // tree again nor delete the folder, so its removal is left to this block.
    const work = mkdtempSync(join(tmpdir(), 'tovalin-bench-preview-'));
    const dist = await exportLocalWeb({ outDir: join(work, 'web') });
    console.log('Memory over ten sign-up rounds …');
    // The number of rounds is the default of benchMemory, 10; the message above states it in words
    // and has to follow if that changes. Snapshots are off, as the table prints nothing from them.
    results.memory = await benchMemory({ dist, snapshots: false });
    // Without the engine's compiler the heap holds the app's data alone: the target's figure.
    results.memoryJitless = await benchMemory({ dist, snapshots: false, jsFlags: '--jitless' });
    console.log(`"Log in" to the entry page: ${options.runs} runs …`);
    results.loginTiming = await benchLoginTiming({ dist, runs: options.runs });
    rmSync(work, { recursive: true, force: true });
  }
  if (!options.skip.has('jest')) {
    console.log('Renders, critical path and scale (jest) …');
    // Puts renders, criticalPath, scale and jestPassed directly on the results, where printTable
    // reads the sections by these names.
    Object.assign(results, runJestBenches());
  }
  // Has to come after every part, since it judges the figures gathered so far, and before the
  // write, so that the verdicts are saved with them.
  results.targets = checkTargets(results);
  // Written before the table is printed, so an error while printing doesn't lose a long run's
  // figures.
  writeFileSync(join(BENCH, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  console.log('\nTargets');
  for (const { name, budget, value, verdict } of results.targets)
    console.log(`  ${verdict.padEnd(12)}  ${value.padStart(8)}  ${budget.padEnd(7)}  ${name}`);
  console.log(`\nWritten: bench/results.json`);
}

// An error in any part ends up here. As the file is written only near the end of main, a run that
// fails while measuring leaves the earlier results.json as it was.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
