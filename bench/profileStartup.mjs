#!/usr/bin/env node
// Where the web start-up's CPU time goes: loads an exported web build (with source maps) in
// Chromium at 4× CPU slow-down, records a CPU profile until the first screen's marker text is
// visible, and sums the self time per package (and per app file) through the source map.
//   node bench/profileStartup.mjs <exported web dir> [marker text]
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import sourceMap from 'source-map';

import { filesUnder } from './lib/common.mjs';
import { packageOf } from './lib/sourceMapPackages.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { APP_TEXT, launchChromium, newOfflineContext, watchScript } from './startup.mjs';

const [dir, text = APP_TEXT] = process.argv.slice(2);
if (!dir) throw new Error('usage: node bench/profileStartup.mjs <exported web dir> [marker text]');

/**
 * Keyed by URL pathname, so that a profiled frame's script URL finds its map directly:
 * <dir>/js/a.js is stored as /js/a.js. A script without a .map beside it throws here, before the
 * server and the browser are started.
 */
const consumers = new Map();
for (const file of filesUnder(dir).filter((path) => path.endsWith('.js'))) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  consumers.set(`/${relative(dir, file)}`, new sourceMap.SourceMapConsumer(map));
}

const server = await serveStatic(dir);
const browser = await launchChromium();
try {
  const context = await newOfflineContext(browser, server.origin);
  // Has to be registered before the navigation: the script sets window.__markerVisibleAt, which
  // the wait below polls for.
  await context.addInitScript(watchScript(text));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, so one sample every 0.2 ms; the interval must be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__markerVisibleAt === 'number', null, {
    timeout: 60_000,
  });
  const visibleAt = await page.evaluate(() => window.__markerVisibleAt);
  const { profile } = await cdp.send('Profiler.stop');

  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  // samples[i] is the node on top of the stack and timeDeltas[i] the microseconds belonging to
  // that sample, so the sums are self time, without callees. A node sampled with deltas of 200 and
  // 250 gets 0.45 ms.
  for (let i = 0; i < profile.samples.length; i += 1) {
    const id = profile.samples[i];
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const byPackage = new Map();
  const byAppFile = new Map();
  const bySource = new Map();
  const add = (table, key, ms) => table.set(key, (table.get(key) ?? 0) + ms);
  for (const [id, ms] of selfMs) {
    const { callFrame } = nodes.get(id);
    const path = callFrame.url ? new URL(callFrame.url).pathname : '';
    const consumer = consumers.get(path);
    if (!consumer) {
      // Scripts without a map and the engine's own entries keep their function name in brackets,
      // or else their path; with neither they become (native).
      add(
        byPackage,
        callFrame.functionName ? `(${callFrame.functionName})` : `(${path || 'native'})`,
        ms,
      );
      continue;
    }
    // The profiler counts lines from 0 and source maps from 1, while both count columns from 0.
    // The position is where the function starts, so its whole self time goes to that one source.
    const original = consumer.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    const source = original.source ?? '(unmapped)';
    const name = packageOf(source);
    add(byPackage, name, ms);
    add(
      bySource,
      `${source.replace(/^.*\/node_modules\//, '')} ${original.name ?? callFrame.functionName}`,
      ms,
    );
    if (name === '(app src)') add(byAppFile, source.replace(/^.*\/src\//, 'src/'), ms);
  }
  const top = (table, count) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`)
      .join('\n');
  console.log(`Marker visible at ${visibleAt.toFixed(0)} ms (4× CPU slow-down)\n`);
  console.log(`Self time per package:\n${top(byPackage, 25)}\n`);
  console.log(`Self time per app file:\n${top(byAppFile, 15)}\n`);
  console.log(`Self time per source and function:\n${top(bySource, 25)}`);
} finally {
  await browser.close();
  await server.close();
}
