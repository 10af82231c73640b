// One start-up of an exported Android bundle, in a process of its own (bench/androidStartup.mjs
// runs it under `node --jitless`, V8 without its optimising compilers, as close as V8 comes to
// Hermes' interpreter): evaluates the bundle over the phone's globals, runs `main` and reports
// the first commit whose host-view tree shows the marker text.
//   node --jitless bench/lib/androidStartupRun.mjs <settings.json>
// settings: { bundlePath, text, expoConfig, locale, modules: { turbo, expo },
// embeddedFonts }. Prints one line of JSON: { modules, bytes, ms, cpuMs, commit, failures };
// cpuMs is the process's CPU time from just before the runner starts, which the machine's other
// load moves less than the elapsed time.
import { readFileSync } from 'node:fs';

import { createDeviceStubs } from '../../scripts/androidBundle/deviceStubs.mjs';
import { runAndroidBundle } from '../../scripts/androidBundle/runAndroidBundle.mjs';

// Virtual time given to timers while waiting for the screen (the runner's clock).
const SETTLE_STEP_MS = 50;
const SETTLE_STEPS = 100;

/** Whether a committed host-view tree draws `text` in one text view. */
function showsText(nodes, text) {
  const textOf = (node) =>
    node.viewName === 'RCTRawText' ? (node.props.text ?? '') : node.children.map(textOf).join('');
  const visit = (node) =>
    (node.viewName === 'RCTText' && textOf(node) === text) || node.children.some(visit);
  return nodes.some(visit);
}

export async function startOnce(settings) {
  const stubs = createDeviceStubs({
    expoConfig: settings.expoConfig,
    locale: settings.locale,
    // Outside services fail at once: the first screen must not wait on them.
    respond: () => ({ status: 503, headers: {}, body: '' }),
    online: () => true,
  });
  // A phone lists the faces the expo-font plugin embeds among its loaded fonts, so texts in
  // them draw at once.
  const fontLoader = stubs.expo.ExpoFontLoader;
  const expo = {
    ...stubs.expo,
    ExpoFontLoader: { ...fontLoader, getLoadedFonts: () => [...settings.embeddedFonts] },
  };
  let shown = null;
  let commits = 0;
  const cpuAtStart = process.cpuUsage();
  const run = await runAndroidBundle({
    bundlePath: settings.bundlePath,
    // Without the map: the runner would place every warning through it, within the time measured.
    sourceMapPath: null,
    modules: { turbo: new Set(settings.modules.turbo), expo: new Set(settings.modules.expo) },
    answers: { turbo: stubs.turbo, expo },
    onCommit: ({ children, modules, bytes, ms }) => {
      commits += 1;
      if (!shown && showsText(children, settings.text)) {
        const cpu = process.cpuUsage(cpuAtStart);
        shown = { modules, bytes, ms, cpuMs: (cpu.user + cpu.system) / 1000, commit: commits };
      }
    },
  });
  try {
    await run.start('main');
    for (let step = 0; step < SETTLE_STEPS && !shown; step += 1) await run.settle(SETTLE_STEP_MS);
    return {
      ...(shown ?? { modules: null, bytes: null, ms: null, cpuMs: null, commit: null }),
      failures: run.failures.map(({ kind, message, located }) => ({
        kind,
        message,
        module: located?.module?.source ?? null,
      })),
    };
  } finally {
    run.dispose();
  }
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const settings = JSON.parse(readFileSync(process.argv[2], 'utf8'));
  const result = await startOnce(settings);
  process.stdout.write(`${JSON.stringify(result)}\n`);
  // Timers the app left behind must not keep the process.
  process.exit(0);
}
