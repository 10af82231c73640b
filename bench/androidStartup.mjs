#!/usr/bin/env node
// Android start-up measured on the bundles themselves: each build's Android export (JavaScript,
// as Hermes would get it before compiling) is run by the Android bundle runner, one new
// `node --jitless` process per run, builds in rotating order. Per run: the modules and the bytes
// of module code evaluated until the first commit that shows the build's first screen, and the
// time from the start of the bundle's evaluation until that commit.
//   node bench/androidStartup.mjs [--runs 11] <label>=<project dir>[@<marker text>] …
// Exports each project (put the baseline last) and prints each build's figures beside the last.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { exportAndroidBundle } from '../scripts/androidBundle/exportBundle.mjs';
import { linkedNativeModules } from '../scripts/androidBundle/nativeModules.mjs';
import { BENCH, groupRatios, median, round, run, spread } from './lib/common.mjs';
import { APP_TEXT } from './startup.mjs';

const runChild = promisify(execFile);

const CHILD = join(BENCH, 'lib', 'androidStartupRun.mjs');
const LOCALE = 'en-US';

/** The public config a build embeds, and the font families its expo-font plugin embeds. */
function projectConfig(projectDir, env) {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--json', '--type', 'public'], projectDir, env),
  );
  const fontPlugin = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const fonts = fontPlugin?.[1]?.android?.fonts ?? fontPlugin?.[1]?.fonts ?? [];
  const embeddedFonts = fonts
    .map((font) => (typeof font === 'string' ? null : font.fontFamily))
    .filter(Boolean);
  return { expoConfig: config, embeddedFonts };
}

/** Exports a project's Android bundle and gathers what a run of it needs. */
export async function prepareAndroidBuild({ label, projectDir, text = APP_TEXT, work, log }) {
  const buildName = 'local';
  log(`  exporting ${label} (${projectDir}) …`);
  const { bundlePath, sourceMapPath, seconds } = await exportAndroidBundle({
    outputDir: join(work, label),
    projectDir,
    buildName,
  });
  log(`  ${label}: exported in ${seconds.toFixed(1)} s`);
  const { expoConfig, embeddedFonts } = projectConfig(projectDir, { APP_ENV: buildName });
  const { turbo, expo } = await linkedNativeModules(projectDir);
  const settings = {
    bundlePath,
    sourceMapPath,
    text,
    locale: LOCALE,
    expoConfig,
    embeddedFonts,
    modules: { turbo: [...turbo], expo: [...expo] },
  };
  const settingsPath = join(work, `${label}.json`);
  writeFileSync(settingsPath, JSON.stringify(settings));
  return { label, settingsPath };
}

async function startOnce(settingsPath) {
  const { stdout } = await runChild(process.execPath, ['--jitless', CHILD, settingsPath], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = stdout.trim().split('\n').at(-1);
  if (!line) throw new Error('start-up run printed nothing');
  return JSON.parse(line);
}

/** Runs prepared builds in rotating order; the last one is the baseline of the ratios. */
export async function measureAndroidStartup({ builds, runs = 11, log = console.log }) {
  const samples = builds.map(() => []);
  for (let index = 0; index < runs; index += 1) {
    for (let step = 0; step < builds.length; step += 1) {
      const which = (index + step) % builds.length;
      samples[which].push(await startOnce(builds[which].settingsPath));
    }
    log(
      `  run ${index + 1}/${runs}: ${builds.map((b, i) => `${b.label} ${round(samples[i].at(-1).ms ?? NaN, 1)} ms`).join(', ')}`,
    );
  }
  const base = samples.at(-1);
  const baseMs = base.map((sample) => sample.ms);
  const baseCpuMs = base.map((sample) => sample.cpuMs);
  const summaries = builds.map(({ label }, index) => {
    const own = samples[index];
    const failures = own.flatMap((sample) => sample.failures);
    const shown = own.every((sample) => sample.ms !== null);
    const ms = own.map((sample) => round(sample.ms ?? NaN, 1));
    const cpuMs = own.map((sample) => round(sample.cpuMs ?? NaN, 1));
    const { modules, bytes, commit } = own[0];
    return {
      label,
      shown,
      modules,
      bytes,
      commit,
      // Module counts never vary between runs of one bundle; say so if they did.
      steady: own.every((sample) => sample.modules === modules && sample.bytes === bytes),
      ms,
      ...(shown ? spread(ms) : {}),
      failures: [...new Set(failures.map((failure) => `${failure.kind}: ${failure.message}`))],
      modulesRatio: round(modules / base[0].modules, 3),
      bytesRatio: round(bytes / base[0].bytes, 3),
      msRatio: shown ? round(median(ms) / median(baseMs), 3) : null,
      msRatiosByThree: shown ? groupRatios(ms, baseMs) : null,
      cpuMs,
      cpuMsMedian: shown ? median(cpuMs) : null,
      cpuRatio: shown ? round(median(cpuMs) / median(baseCpuMs), 3) : null,
      cpuRatiosByThree: shown ? groupRatios(cpuMs, baseCpuMs) : null,
    };
  });
  return summaries;
}

/** The app and the baseline app, exported and measured in one batch. */
export async function benchAndroidStartup({
  appDir,
  baselineDir,
  baselineText,
  runs = 11,
  log = console.log,
}) {
  const work = mkdtempSync(join(tmpdir(), 'tovalin-android-startup-'));
  try {
    const builds = [
      await prepareAndroidBuild({ label: 'app', projectDir: appDir, work, log }),
      await prepareAndroidBuild({
        label: 'baseline',
        projectDir: baselineDir,
        text: baselineText,
        work,
        log,
      }),
    ];
    const [app, baseline] = await measureAndroidStartup({ builds, runs, log });
    return { runs, jitless: true, app, baseline };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  let runs = 11;
  const specs = [];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--runs') runs = Number(args[(i += 1)]);
    else {
      const match = /^([^=]+)=([^@]+)(?:@(.+))?$/.exec(args[i]);
      if (!match) throw new Error(`expected <label>=<project dir>[@<marker>], got ${args[i]}`);
      specs.push({ label: match[1], projectDir: match[2], text: match[3] ?? APP_TEXT });
    }
  }
  if (specs.length < 2 || !Number.isInteger(runs) || runs < 1)
    throw new Error('usage: androidStartup.mjs [--runs n] <label>=<project dir>[@<marker>] …');
  const work = mkdtempSync(join(tmpdir(), 'tovalin-android-startup-'));
  try {
    const builds = [];
    for (const spec of specs)
      builds.push(await prepareAndroidBuild({ ...spec, work, log: console.log }));
    for (const row of await measureAndroidStartup({ builds, runs }))
      console.log(
        `${row.label.padEnd(12)} ${row.modules} modules (×${row.modulesRatio}), ${row.bytes} B (×${row.bytesRatio}); median ${row.median} ms (p25 ${row.p25}, p75 ${row.p75}) ×${row.msRatio}; by three ${row.msRatiosByThree?.join(' ')}; CPU median ${row.cpuMsMedian} ms ×${row.cpuRatio}, by three ${row.cpuRatiosByThree?.join(' ')}${row.failures.length ? `; failures: ${row.failures.join(' | ')}` : ''}`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
