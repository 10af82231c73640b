#!/usr/bin/env node
// Compares two folders of screenshots (as scripts/screenshots.mjs saves them) pixel by pixel:
//   node scripts/compareScreenshots.mjs <before> <after> [options]
// Every PNG under either folder is matched by its path and reported as identical, as N pixels
// differing with the box they lie in, or as missing, unreadable or of another size. For each file
// that differs it writes a diff image (the after screenshot faded, differing pixels in red) and a
// crop of the difference: before, after and diff side by side, enlarged.
//
// Options:
//   --diff <dir>       where the diff images go (default <after>-diff)
//   --threshold <n>    largest channel difference still counted as equal, 0-255 (default 0)
//   --zoom <n>         enlargement of the crops (default 8)
//   --margin <px>      room around the difference in the crops (default 4)
// The exit code is 0 when every file is identical, 1 when any differs or is missing on one side,
// 2 for wrong arguments.

import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import pngjs from 'pngjs';

const { PNG } = pngjs;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DIFF_RED = [255, 0, 0, 255];
const GAP_GREY = [128, 128, 128, 255];

function parseArgs(argv) {
  const options = { folders: [], diff: null, threshold: 0, zoom: 8, margin: 4 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--diff') options.diff = value();
    else if (arg === '--threshold') options.threshold = Number(value());
    else if (arg === '--zoom') options.zoom = Number(value());
    else if (arg === '--margin') options.margin = Number(value());
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.folders.push(arg);
  }
  if (options.folders.length !== 2)
    throw new Error('usage: compareScreenshots.mjs <before> <after> [--diff <dir>]');
  const whole = (n, min, max) => Number.isInteger(n) && n >= min && n <= max;
  if (!whole(options.threshold, 0, 255)) throw new Error('--threshold takes 0 to 255');
  if (!whole(options.zoom, 1, 64)) throw new Error('--zoom takes 1 to 64');
  if (!whole(options.margin, 0, 1000)) throw new Error('--margin takes 0 to 1000 pixels');
  for (const folder of options.folders) {
    if (!existsSync(folder) || !statSync(folder).isDirectory())
      throw new Error(`${folder} is not a folder`);
  }
  return options;
}

/** Paths of the PNGs under root, relative to it. */
function pngsUnder(root, dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(root, path);
    return entry.isFile() && entry.name.endsWith('.png') ? [relative(root, path)] : [];
  });
}

function readPng(path) {
  try {
    const bytes = readFileSync(path);
    if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { error: 'not a PNG file' };
    return { png: PNG.sync.read(bytes) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The differing pixels as a mask, their count and the box around them. */
function difference(before, after, threshold) {
  const { width, height } = after;
  const mask = new Uint8Array(width * height);
  let count = 0;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const pixel = y * width + x;
      const i = pixel * 4;
      let largest = 0;
      for (let c = 0; c < 4; c += 1) {
        largest = Math.max(largest, Math.abs(before.data[i + c] - after.data[i + c]));
      }
      if (largest <= threshold) continue;
      mask[pixel] = 1;
      count += 1;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { mask, count, box: count ? { left, top, right, bottom } : null };
}

/** The after screenshot faded to a quarter of its contrast, the differing pixels red. */
function diffImage(after, mask) {
  const out = new PNG({ width: after.width, height: after.height });
  for (let pixel = 0; pixel < mask.length; pixel += 1) {
    const i = pixel * 4;
    if (mask[pixel]) {
      out.data.set(DIFF_RED, i);
      continue;
    }
    const grey = 0.299 * after.data[i] + 0.587 * after.data[i + 1] + 0.114 * after.data[i + 2];
    const faded = Math.round(255 - (255 - grey) / 4);
    out.data.set([faded, faded, faded, 255], i);
  }
  return out;
}

/** Before, after and diff around the box, enlarged, side by side with a grey gap. */
function cropStrip(images, box, { zoom, margin }) {
  const { width, height } = images[0];
  const left = Math.max(0, box.left - margin);
  const top = Math.max(0, box.top - margin);
  const cropWidth = Math.min(width - 1, box.right + margin) - left + 1;
  const cropHeight = Math.min(height - 1, box.bottom + margin) - top + 1;
  const gap = Math.max(2, zoom);
  const out = new PNG({
    width: images.length * cropWidth * zoom + (images.length - 1) * gap,
    height: cropHeight * zoom,
  });
  for (let i = 0; i < out.data.length; i += 4) out.data.set(GAP_GREY, i);
  images.forEach((image, n) => {
    const offset = n * (cropWidth * zoom + gap);
    for (let y = 0; y < cropHeight * zoom; y += 1) {
      for (let x = 0; x < cropWidth * zoom; x += 1) {
        const from = ((top + Math.floor(y / zoom)) * width + left + Math.floor(x / zoom)) * 4;
        const to = (y * out.width + offset + x) * 4;
        image.data.copy(out.data, to, from, from + 4);
      }
    }
  });
  return out;
}

function writePng(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

function compareOne(name, beforeDir, afterDir, diffDir, options) {
  const beforePath = join(beforeDir, name);
  const afterPath = join(afterDir, name);
  if (!existsSync(beforePath)) return { outcome: 'missing', line: 'only in after' };
  if (!existsSync(afterPath)) return { outcome: 'missing', line: 'only in before' };
  const before = readPng(beforePath);
  const after = readPng(afterPath);
  if (before.error || after.error) {
    const which = before.error ? `before: ${before.error}` : `after: ${after.error}`;
    return { outcome: 'unreadable', line: `unreadable (${which})` };
  }
  const [a, b] = [before.png, after.png];
  if (a.width !== b.width || a.height !== b.height)
    return {
      outcome: 'differs',
      line: `sizes differ: ${a.width}x${a.height} before, ${b.width}x${b.height} after`,
    };
  const { mask, count, box } = difference(a, b, options.threshold);
  if (!box) return { outcome: 'identical', line: 'identical' };
  const diffPath = join(diffDir, name);
  const diff = diffImage(b, mask);
  writePng(diffPath, diff);
  writePng(diffPath.replace(/\.png$/, '.crop.png'), cropStrip([a, b, diff], box, options));
  const boxWidth = box.right - box.left + 1;
  const boxHeight = box.bottom - box.top + 1;
  return {
    outcome: 'differs',
    line:
      `${count} pixel${count === 1 ? '' : 's'} differ in x ${box.left}-${box.right}, ` +
      `y ${box.top}-${box.bottom} (${boxWidth}x${boxHeight})`,
  };
}

function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const [beforeDir, afterDir] = options.folders.map((folder) => resolve(folder));
  const diffDir = resolve(options.diff ?? `${afterDir}-diff`);
  const names = [...new Set([...pngsUnder(beforeDir), ...pngsUnder(afterDir)])].sort();
  const tally = { identical: 0, differs: 0, missing: 0, unreadable: 0 };
  for (const name of names) {
    const { outcome, line } = compareOne(name, beforeDir, afterDir, diffDir, options);
    tally[outcome] += 1;
    console.log(`${name}: ${line}`);
  }
  console.log(
    `${names.length} file(s): ${tally.identical} identical, ${tally.differs} differ, ` +
      `${tally.missing} on one side only, ${tally.unreadable} unreadable`,
  );
  if (tally.differs) console.log(`Diff images in ${diffDir}`);
  if (tally.identical !== names.length) process.exitCode = 1;
}

main();
