// Metro's Android bundle of one build record, as a release build embeds it (plain JavaScript
// instead of Hermes bytecode, so that V8 can run it), with its source map.
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const projectRoot = resolve(fileURLToPath(import.meta.url), '../../..');

function bundleFiles(outputDir) {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const bundlePath = join(outputDir, metadata.fileMetadata.android.bundle);
  const folder = join(bundlePath, '..');
  const map = readdirSync(folder).find((name) => name.endsWith('.js.map'));
  return { bundlePath, sourceMapPath: map ? join(folder, map) : null };
}

function routesInProject(outputDir) {
  const { sourceMapPath } = bundleFiles(outputDir);
  if (!sourceMapPath) return true;
  const { sources } = JSON.parse(readFileSync(sourceMapPath, 'utf8'));
  const context = sources.find((source) => source.includes('?ctx='));
  return !context || !context.startsWith('/..');
}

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
  const exportOnce = (extra) =>
    run('npx', [...args, ...extra, '--output-dir', outputDir], {
      cwd: projectDir,
      env: { ...process.env, APP_ENV: buildName, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
  // Copies of the project that share its node_modules share Metro's cache, and the router's
  // route context is cached with the folder of the copy that built it first: when the export
  // fails or its routes are another copy's, export again with a cleared cache.
  const fresh = await exportOnce([]).then(
    () => routesInProject(outputDir),
    () => false,
  );
  if (!fresh) await exportOnce(['--clear']);
  return { ...bundleFiles(outputDir), seconds: (performance.now() - started) / 1000 };
}
