// The Android prebuild of a build record, run in a scratch copy of the project so the working
// tree never gets an android/ folder.
import { execFileSync } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(fileURLToPath(import.meta.url), '../../..');
// Never copied into the scratch project.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

/** Copies the project to target, sharing its node_modules through a link. */
export function copyProject(target) {
  cpSync(projectRoot, target, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(projectRoot, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** A clean Android prebuild of the scratch copy for one build record. */
export function prebuild(scratch, buildName) {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, APP_ENV: buildName, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
