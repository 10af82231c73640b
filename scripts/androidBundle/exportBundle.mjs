// Metro's Android bundle of one build record, as a release build embeds it (plain JavaScript
// instead of Hermes bytecode, so that V8 can run it), with its source map.
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const projectRoot = resolve(fileURLToPath(import.meta.url), '../../..');

/**
 * Exports the Android bundle of `projectDir` into `outputDir`.
 * Returns `{ bundlePath, sourceMapPath, seconds }`.
 */
export async function exportAndroidBundle({
  outputDir,
  projectDir = projectRoot,
  buildName = 'local',
}) {
  const started = performance.now();
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps'];
  await run('npx', [...args, '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, APP_ENV: buildName, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const bundlePath = join(outputDir, metadata.fileMetadata.android.bundle);
  const folder = join(bundlePath, '..');
  const map = readdirSync(folder).find((name) => name.endsWith('.js.map'));
  return {
    bundlePath,
    sourceMapPath: map ? join(folder, map) : null,
    seconds: (performance.now() - started) / 1000,
  };
}
