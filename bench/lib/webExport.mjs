// Web exports for the benchmarks that drive the app against the local stand-ins: the local build
// record, as the browser journeys build it, into a folder of the caller's (never dist/ or the
// journeys' own export). A commit can be exported from a copy of its files, so that two builds
// can be measured head to head while the working tree moves on.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './common.mjs';

/** Exports projectDir for the web with the local build record into outDir (emptied first). */
export function exportLocalWeb({ projectDir = ROOT, outDir, log = console.log }) {
  if (!outDir) throw new Error('exportLocalWeb needs an outDir');
  rmSync(outDir, { recursive: true, force: true });
  log(`export: ${projectDir} → ${outDir} (local build record)`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      // Expo would otherwise rewrite tsconfig.json.
      env: {
        ...process.env,
        APP_ENV: 'local',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && existsSync(join(outDir, 'index.html'))) resolve(outDir);
      else reject(new Error(`expo export in ${projectDir} failed (${code}):\n${output}`));
    });
  });
}

/**
 * The files of a commit in a folder of their own, on the repository's node_modules; returns the
 * folder. Nothing of the working tree or its git state is touched.
 */
export function checkOutCommit(commit, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: ROOT,
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

// node bench/lib/webExport.mjs <outDir> [commit]: an export to measure later (no stand-ins needed).
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [outDir, commit] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node bench/lib/webExport.mjs <outDir> [commit]');
    process.exit(2);
  }
  // Beside the export, not named after it: expo refuses an output folder whose name begins the
  // project's path.
  const sourceDir = join(dirname(resolve(outDir)), `source-of-${basename(outDir)}`);
  const projectDir = commit ? checkOutCommit(commit, sourceDir) : ROOT;
  exportLocalWeb({ projectDir, outDir }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
