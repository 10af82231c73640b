#!/usr/bin/env node
// Start-up of several web exports measured head to head in one batch, in rotating order, as
// bench/startup.mjs measures one (4× CPU, a fresh context per run, other origins refused):
//   node bench/compareStartup.mjs [--runs 15] <label>=<export dir>[@<marker text>] …
// Prints the median time and main-thread task time of each, and their ratio to the last one
// given (put the baseline last).
import { APP_TEXT, launchChromium, measureOnce } from './startup.mjs';
import { round, spread } from './lib/common.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

function parseArgs(argv) {
  let runs = 15;
  const builds = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') runs = Number(argv[(i += 1)]);
    else {
      const match = /^([^=]+)=([^@]+)(?:@(.+))?$/.exec(argv[i]);
      if (!match) throw new Error(`expected <label>=<dir>[@<marker>], got ${argv[i]}`);
      builds.push({ label: match[1], dir: match[2], text: match[3] ?? APP_TEXT });
    }
  }
  if (builds.length < 2 || !Number.isInteger(runs) || runs < 1)
    throw new Error('usage: compareStartup.mjs [--runs n] <label>=<dir>[@<marker>] (two or more)');
  return { runs, builds };
}

export async function compareStartup({ builds, runs = 15, log = console.log }) {
  const servers = await Promise.all(builds.map(({ dir }) => serveStatic(dir)));
  const browser = await launchChromium();
  const samples = builds.map(() => ({ ms: [], taskMs: [] }));
  try {
    // One unrecorded load of each warms the disk cache and the server.
    for (const [index, { text }] of builds.entries())
      await measureOnce(browser, servers[index].origin, text);
    for (let run = 0; run < runs; run += 1) {
      // Rotate the order, so that drift weighs on every build alike.
      for (let step = 0; step < builds.length; step += 1) {
        const index = (run + step) % builds.length;
        const sample = await measureOnce(browser, servers[index].origin, builds[index].text);
        samples[index].ms.push(round(sample.ms, 1));
        samples[index].taskMs.push(round(sample.taskMs, 1));
      }
      log(
        `  run ${run + 1}/${runs}: ${builds.map((b, i) => `${b.label} ${samples[i].ms.at(-1)}`).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const last = samples.length - 1;
  const median = (values) => spread(values).median;
  return builds.map(({ label }, index) => ({
    label,
    ...spread(samples[index].ms),
    taskMsMedian: median(samples[index].taskMs),
    ratio: round(median(samples[index].ms) / median(samples[last].ms), 3),
    taskRatio: round(median(samples[index].taskMs) / median(samples[last].taskMs), 3),
  }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { runs, builds } = parseArgs(process.argv.slice(2));
  const rows = await compareStartup({ builds, runs });
  for (const row of rows)
    console.log(
      `${row.label.padEnd(12)} median ${row.median} ms (p25 ${row.p25}, p75 ${row.p75}); task ${row.taskMsMedian} ms; ×${row.ratio} time, ×${row.taskRatio} task`,
    );
}
