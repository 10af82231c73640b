// Which browser the scripts and the web view tests get: CHROMIUM_PATH, a system chromium, or the
// packaged one, which jest's workers and a journeys run may unpack at the same moment.
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from './chromium';

type Heard = { heard: string[] };

let dir = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function fileIn(folder: string, mode: number): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'chromium');
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
  return path;
}

test('CHROMIUM_PATH comes first, then the first executable chromium on PATH', async () => {
  fileIn(join(dir, 'a'), 0o644);
  const system = fileIn(join(dir, 'b'), 0o755);
  const PATH = [join(dir, 'none'), join(dir, 'a'), join(dir, 'b')].join(delimiter);

  await expect(
    findChromium({ env: { CHROMIUM_PATH: '/opt/browser/chrome', PATH }, tempDir: dir }),
  ).resolves.toBe('/opt/browser/chrome');
  await expect(findChromium({ env: { PATH }, tempDir: dir })).resolves.toBe(system);
  // Nothing was unpacked.
  expect(readdirSync(dir).sort()).toEqual(['a', 'b']);
});

// Each process starts the browser as soon as it has its path, as a test file's setup does.
const FIND_AND_START = `
  const { execFileSync } = require('node:child_process');
  require(process.argv[1])
    .findChromium({ env: { PATH: '' }, tempDir: process.argv[2] })
    .then((path) => {
      const version = execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
      process.stdout.write(JSON.stringify({ path, version }));
    });
`;

function findInChild(): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [
      '-e',
      FIND_AND_START,
      join(__dirname, 'chromium.js'),
      dir,
    ]);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

// A file named chromium anywhere in the temp folder: an unpacking has begun.
function unpackingBegun(): boolean {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).some(
    (entry) => basename(entry) === 'chromium',
  );
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

test('with neither, the packaged browser, whole even for a process that asks while another unpacks it', async () => {
  const firstRun = findInChild();
  await until(unpackingBegun);
  const [first, second] = await Promise.all([firstRun, findInChild()]);

  expect(first.err).toBe('');
  expect(second.err).toBe('');
  expect(first.code).toBe(0);
  expect(second.code).toBe(0);
  const found = JSON.parse(first.out);
  expect(JSON.parse(second.out)).toEqual(found);
  expect(found.version).toMatch(/^Chromium \d+\./);
  // One folder per version of the package, and no half-unpacked one left behind.
  const [folder, ...others] = readdirSync(dir);
  expect(others).toEqual([]);
  expect(folder).toMatch(/^tovalin-chromium-\d+\.\d+\.\d+$/);
  expect(found.path).toBe(join(dir, folder, 'chromium'));
}, 60_000);

test('the packaged browser with these arguments: a crashed page leaves it up, and pages hear the network go', async () => {
  const browser = await chromium.launch({
    executablePath: await findChromium({ env: { PATH: '' } }),
    headless: true,
    args: [...LAUNCH_ARGS],
  });
  try {
    const gone = new Promise((resolve) =>
      browser.on('disconnected', () => resolve('browser gone')),
    );
    const crashed = await browser.newPage();
    const crash = new Promise((resolve) => crashed.on('crash', () => resolve('page crashed')));
    await crashed.goto('chrome://crash').catch(() => undefined);
    await expect(Promise.race([crash, gone])).resolves.toBe('page crashed');

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<p>up</p>');
    await page.evaluate(() => {
      const heard: string[] = [];
      Object.assign(window, { heard });
      const hear = (event: Event) => heard.push(event.type);
      // Not in the DOM types: Chromium's NetworkInformation.
      const { connection } = navigator as Navigator & { connection?: EventTarget };
      connection?.addEventListener('change', hear);
      addEventListener('offline', hear);
    });
    await context.setOffline(true);
    await page.waitForFunction(() => (window as unknown as Heard).heard.includes('offline'));
    // The network library of the app's preview listens to the change alone.
    expect(await page.evaluate(() => (window as unknown as Heard).heard)).toEqual([
      'change',
      'offline',
    ]);
  } finally {
    await browser.close();
  }
}, 60_000);
