// Start-up of the exported web builds in Chromium with a 4× CPU slow-down: time from navigation
// start until the first screen's marker text is laid out and visible, from a clean profile each
// run, app and baseline alternating.
import { chromium } from 'playwright-core';

import { BASELINE_TEXT } from './lib/baselineApp.mjs';
import { groupRatios, round, spread } from './lib/common.mjs';
import { findChromium, LAUNCH_ARGS } from '../scripts/lib/chromium.js';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

/** Headless Chromium with the project's launch options. */
export async function launchChromium() {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

/** A fresh phone-sized context in which requests to any other origin fail at once. */
export async function newOfflineContext(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('connectionrefused'),
  );
  return context;
}

export const APP_TEXT = 'Get started';
const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;

// Runs before the page's scripts: each frame, looks for an element whose own text is the marker
// and that has a box on screen, and notes the time (ms since navigation start).
export function watchScript(text) {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const look = () => {
      const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < found.snapshotLength; i += 1) {
        const element = found.snapshotItem(i);
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
            style.visibility !== 'hidden' && Number(style.opacity) > 0) {
          window.__markerVisibleAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

export async function measureOnce(browser, origin, text) {
  // Outside services fail at once: the first screen must not wait on them.
  const context = await newOfflineContext(browser, origin);
  try {
    await context.addInitScript(watchScript(text));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__markerVisibleAt === 'number', null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 50,
    });
    // Main-thread CPU time so far: unlike the wall-clock time, barely moved by other load on the
    // machine (and not slowed down by the emulation either).
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
    return {
      ms: await page.evaluate(() => window.__markerVisibleAt),
      scriptMs: metric('ScriptDuration') * 1000,
      taskMs: metric('TaskDuration') * 1000,
    };
  } finally {
    await context.close();
  }
}

export async function benchStartup({
  appDir,
  baselineDir,
  runs = 15,
  log = console.log,
  appText = APP_TEXT,
  baselineText = BASELINE_TEXT,
}) {
  const app = await serveStatic(appDir);
  const baseline = await serveStatic(baselineDir);
  const browser = await launchChromium();
  const times = { app: [], baseline: [] };
  const cpu = { app: [], baseline: [] };
  try {
    // One unrecorded load of each warms the disk cache and the server.
    await measureOnce(browser, app.origin, appText);
    await measureOnce(browser, baseline.origin, baselineText);
    for (let index = 0; index < runs; index += 1) {
      // Alternate the order too, so that drift weighs on both alike.
      const order = index % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const which of order) {
        const run =
          which === 'app'
            ? await measureOnce(browser, app.origin, appText)
            : await measureOnce(browser, baseline.origin, baselineText);
        times[which].push(round(run.ms, 1));
        cpu[which].push({ scriptMs: round(run.scriptMs, 1), taskMs: round(run.taskMs, 1) });
      }
      log(
        `  run ${index + 1}/${runs}: app ${times.app.at(-1)} ms, baseline ${times.baseline.at(-1)} ms`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
  const appStats = spread(times.app);
  const baseStats = spread(times.baseline);
  const taskMedian = (which) => spread(cpu[which].map((entry) => entry.taskMs)).median;
  const scriptMedian = (which) => spread(cpu[which].map((entry) => entry.scriptMs)).median;
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    app: {
      ...appStats,
      times: times.app,
      taskMsMedian: taskMedian('app'),
      scriptMsMedian: scriptMedian('app'),
    },
    baseline: {
      ...baseStats,
      times: times.baseline,
      taskMsMedian: taskMedian('baseline'),
      scriptMsMedian: scriptMedian('baseline'),
    },
    ratio: round(appStats.median / baseStats.median, 3),
    ratiosByThree: groupRatios(times.app, times.baseline),
    taskRatio: round(taskMedian('app') / taskMedian('baseline'), 3),
  };
}
