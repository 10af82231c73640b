// The web app's bridge client (bridge-client/) as the local pages load it: its built ES module,
// rebuilt on first use when a source is newer than the build.

'use strict';

const { execFile } = require('node:child_process');
const fs = require('node:fs/promises');
const path = require('node:path');

const CLIENT_DIR = path.dirname(require.resolve('../bridge-client/tsconfig.json'));
const ROOT = path.dirname(CLIENT_DIR);
const DIST = path.join(CLIENT_DIR, 'dist');
// The package's one self-contained module, as plain pages load it.
const ENTRY = path.join(DIST, 'bridge-client.js');
// Besides the client's own files: the contract it compiles in.
const CONTRACT_SOURCES = [
  path.join(ROOT, 'src', 'webhost', 'bridge', 'contract.ts'),
  path.join(ROOT, 'src', 'config', 'routes.ts'),
];
const SERVED_PATH = /^[A-Za-z0-9_-]+\.js$/;

async function modifiedAt(file) {
  try {
    return (await fs.stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/** The newest change among the client's sources (not its tests) and the contract. */
async function newestSource() {
  const names = await fs.readdir(CLIENT_DIR);
  const own = names
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .concat('tsconfig.json')
    .map((name) => path.join(CLIENT_DIR, name));
  const stamps = await Promise.all([...own, ...CONTRACT_SOURCES].map(modifiedAt));
  return Math.max(0, ...stamps.map((stamp) => stamp ?? 0));
}

/** The package's own build: a flat dist/, each file moved into place once written. */
function runBuild() {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(CLIENT_DIR, 'build.mjs')],
      { cwd: ROOT },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`the bridge client does not build:\n${stdout}${stderr}`));
        else resolve();
      },
    );
  });
}

let building = null;

/** Builds the client unless its build is newer than every source. Once per process at a time. */
function ensureBuilt() {
  if (!building) {
    building = (async () => {
      const built = await modifiedAt(ENTRY);
      if (built === null || built < (await newestSource())) await runBuild();
    })().finally(() => {
      building = null;
    });
  }
  return building;
}

/** The built file for a path below the served prefix; null for anything else. */
function builtFile(relative) {
  if (!SERVED_PATH.test(relative)) return null;
  const file = path.join(DIST, relative);
  return file.startsWith(DIST + path.sep) ? file : null;
}

module.exports = { builtFile, ensureBuilt };
