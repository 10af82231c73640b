// Debian's chromium for the scripts and benchmarks: never a downloaded browser.
import { spawnSync } from 'node:child_process';
import process from 'node:process';

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH if set, else the chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  const path = found.stdout?.trim();
  if (found.status !== 0 || !path) {
    throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
  return path;
}
