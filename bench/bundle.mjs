// Bundle sizes of the app and of the baseline app: Android Hermes bytecode, web JavaScript and
// its gzip size, and the app's largest packages on the web (from the source map).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { createBaselineApp } from './lib/baselineApp.mjs';
import { ROOT, filesUnder, readJson, round, sizeOf } from './lib/common.mjs';
import { bytesPerPackage } from './lib/sourceMapPackages.mjs';

/**
 * Runs expo export as a child process and resolves with outDir once it exits with code 0.
 */
function exportBuild(projectDir, platform, outDir, extraArgs = []) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  // largestPackages reads a .map beside each web script, so web exports need source maps; Android
  // ones get them through extraArgs.
  if (platform === 'web') args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one log, shown only when the export fails. Reading them also keeps the
    // child from stalling on a full pipe.
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    // Covers an npx that cannot be started at all, where no exit code may follow.
    child.on('error', reject);
    // A child ended by a signal reports a null code, which rejects too.
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`expo export ${platform} in ${projectDir} failed:\n${log}`)),
    );
  });
}

function measureAndroid(outDir) {
  const files = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
  // Without this an export that left no bytecode would count as 0 bytes and spoil the ratio.
  if (files.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  return { hermesBytes: files.reduce((sum, file) => sum + sizeOf(file), 0), files: files.length };
}

function measureWeb(outDir) {
  const files = filesUnder(outDir).filter((file) => file.endsWith('.js'));
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    // Each script is compressed on its own and the sizes are added, so repetition across files
    // gains nothing.
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  const fonts = filesUnder(outDir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return {
    jsBytes: bytes,
    gzipBytes,
    files: files.length,
    fontBytes: fonts.reduce((sum, file) => sum + sizeOf(file), 0),
    fonts: fonts.map((file) => ({ file: relative(outDir, file), bytes: sizeOf(file) })),
  };
}

/**
 * Adds up the bytes per package over the scripts in outDir, each of which must have its map beside
 * it.
 */
function largestPackages(outDir, count = 10) {
  const totals = new Map();
  const duplicated = [];
  for (const file of filesUnder(outDir).filter((path) => path.endsWith('.js'))) {
    const map = readJson(`${file}.map`);
    const result = bytesPerPackage(readFileSync(file, 'utf8'), map);
    // A package split over two scripts, with 3,000 bytes in one and 2,000 in the other, counts as
    // 5,000.
    for (const [name, bytes] of result.totals) totals.set(name, (totals.get(name) ?? 0) + bytes);
    duplicated.push(...result.duplicated);
  }
  // Names that open with a parenthesis are not ranked as packages; they are returned apart, as
  // appOwn.
  const ranked = [...totals]
    .filter(([name]) => !name.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes }));
  const own = Object.fromEntries(
    [...totals].filter(([name]) => name.startsWith('(')).map(([name, bytes]) => [name, bytes]),
  );
  return { largest: ranked, appOwn: own, duplicated };
}

/** Exports both apps for both platforms and measures them; keeps the web builds for start-up. */
export async function benchBundles({ log = console.log } = {}) {
  // Nothing here deletes this directory: its path goes back to the caller, whose start-up runs
  // need the web builds in it.
  const work = mkdtempSync(join(tmpdir(), 'tovalin-bench-'));
  const baselineDir = createBaselineApp();
  const out = {
    appAndroid: join(work, 'app-android'),
    appWeb: join(work, 'app-web'),
    baseAndroid: join(work, 'baseline-android'),
    baseWeb: join(work, 'baseline-web'),
    // The same Android bundle as JavaScript with its source map, to see what its bytes are.
    appAndroidJs: join(work, 'app-android-js'),
  };
  log(`Exporting the app and the baseline (${baselineDir}) into ${work} …`);
  // One platform at a time, app and baseline side by side.
  await Promise.all([
    exportBuild(ROOT, 'android', out.appAndroid),
    exportBuild(baselineDir, 'android', out.baseAndroid),
  ]);
  // Hermes bytecode has no .js files for largestPackages to read, hence this extra export. Its
  // size is not measured; hermesBytes comes from the bytecode export. It runs alone, so two
  // exports of the app never overlap.
  await exportBuild(ROOT, 'android', out.appAndroidJs, ['--no-bytecode', '--source-maps']);
  await Promise.all([
    exportBuild(ROOT, 'web', out.appWeb),
    exportBuild(baselineDir, 'web', out.baseWeb),
  ]);
  const app = { android: measureAndroid(out.appAndroid), web: measureWeb(out.appWeb) };
  const baseline = { android: measureAndroid(out.baseAndroid), web: measureWeb(out.baseWeb) };
  // The duplicates in the result come from this web breakdown; the Android one gives only its
  // largest packages and appOwn.
  const packages = largestPackages(out.appWeb);
  const androidPackages = largestPackages(out.appAndroidJs);
  // Ratios are app over baseline: 3,000,000 bytes against 2,000,000 gives 1.5.
  return {
    result: {
      app,
      baseline,
      ratio: {
        android: round(app.android.hermesBytes / baseline.android.hermesBytes, 3),
        web: round(app.web.jsBytes / baseline.web.jsBytes, 3),
        webGzip: round(app.web.gzipBytes / baseline.web.gzipBytes, 3),
      },
      largestWebPackages: packages.largest,
      largestAndroidPackages: androidPackages.largest,
      appOwnAndroidBytes: androidPackages.appOwn,
      appOwnWebBytes: packages.appOwn,
      duplicatedPackages: packages.duplicated,
    },
    webDirs: { app: out.appWeb, baseline: out.baseWeb },
    work,
    baselineDir,
  };
}
