// Shared helpers of the benchmark scripts.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders up from bench/lib, so it does not depend on the current directory.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BENCH = join(ROOT, 'bench');

export function median(values) {
  // Sorts a copy, leaving the caller's series in order, and compares numerically: the default sort
  // would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 4, 10 gives 3. An empty series gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, min, max, interquartile range of a series. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  // Interpolates between neighbours: for 10, 20, 30, 40 the 0.25 quantile sits at position 0.75,
  // giving 17.5.
  const at = (q) => {
    const pos = (sorted.length - 1) * q;
    const low = Math.floor(pos);
    const high = Math.ceil(pos);
    return sorted[low] + (sorted[high] - sorted[low]) * (pos - low);
  };
  return {
    median: round(median(sorted), 1),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    p25: round(at(0.25), 1),
    p75: round(at(0.75), 1),
  };
}

/**
 * The ratio of the medians of each `size` runs in a row (the last group may be shorter): a
 * target that must hold in every such group, not only over the whole batch.
 */
export function groupRatios(values, baseline, size = 3) {
  const ratios = [];
  for (let at = 0; at < values.length; at += size) {
    const own = median(values.slice(at, at + size));
    const base = median(baseline.slice(at, at + size));
    ratios.push(round(own / base, 3));
  }
  return ratios;
}

export function round(value, digits = 2) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Every file under a folder, recursively. */
export function filesUnder(dir) {
  // A missing folder counts as empty.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function sizeOf(path) {
  return statSync(path).size;
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Returns stdout as text and throws on a non-zero exit; entries in env override the fixed ones.
 */
export function run(command, args, cwd, env = {}) {
  return execFileSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}
