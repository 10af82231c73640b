// The web preview against the local stand-ins: starts devstack/, then Metro for the web with the
// local build record, says when the preview answers, and stops both together.

import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import process from 'node:process';

const require = createRequire(import.meta.url);
const { LOCAL_PORTS } = require('../config/buildRecords.js');
const { request } = require('../devstack/httpClient.js');
const { describe, startDevstack, stopWhenParentEnds } = require('../devstack/server.js');

const PREVIEW_URL = `http://localhost:${LOCAL_PORTS.preview}`;
const POLL_MS = 1000;
const FORCE_STOP_MS = 10000;

// The same program as `npx expo`, run directly so that signals reach it without a wrapper.
const EXPO_CLI = require.resolve('expo/bin/cli');
const EXPO_ARGS = ['start', '--web', '--host', 'localhost', '--port', String(LOCAL_PORTS.preview)];

function answers(url) {
  return request(url).then(
    () => true,
    () => false,
  );
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function main() {
  if (await answers(PREVIEW_URL)) {
    console.error(`preview: ${PREVIEW_URL} is already in use; stop the other Metro first.`);
    process.exit(1);
  }

  let devstack;
  try {
    devstack = await startDevstack({ log: process.env.DEVSTACK_LOG === '1' });
  } catch (error) {
    const reason =
      error.code === 'EADDRINUSE'
        ? `port ${error.port} is in use (another devstack?)`
        : error.message;
    console.error(`preview: the local stand-ins could not start: ${reason}`);
    process.exit(1);
  }
  console.log(describe(devstack));
  console.log(`\nStarting the web preview: expo ${EXPO_ARGS.join(' ')} (APP_ENV=local)\n`);

  const metro = spawn(process.execPath, [EXPO_CLI, ...EXPO_ARGS], {
    // Expo would otherwise rewrite tsconfig.json at each start.
    env: { ...process.env, APP_ENV: 'local', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    stdio: 'inherit',
  });
  let metroRunning = true;
  let stopping = false;

  async function finish(code) {
    await devstack.close();
    process.exit(code);
  }

  metro.on('exit', (code, signal) => {
    metroRunning = false;
    if (!stopping && code !== 0) {
      console.error(`preview: Metro stopped (${signal ?? `exit code ${code}`}).`);
    }
    finish(stopping ? 0 : (code ?? 1));
  });
  metro.on('error', (error) => {
    metroRunning = false;
    console.error(`preview: Metro could not start: ${error.message}`);
    finish(1);
  });

  function stop(signal) {
    if (stopping) return;
    stopping = true;
    if (!metroRunning) {
      finish(0);
      return;
    }
    // Ctrl-C reaches Metro from the terminal as well; a SIGTERM reaches only this process.
    metro.kill(signal);
    setTimeout(() => {
      if (metroRunning) metro.kill('SIGKILL');
    }, FORCE_STOP_MS).unref();
  }
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGTERM'));
  stopWhenParentEnds(() => stop('SIGTERM'));
  process.on('exit', () => {
    if (metroRunning) metro.kill('SIGKILL');
  });

  while (metroRunning && !stopping) {
    if (await answers(PREVIEW_URL)) {
      console.log(`\nThe web preview is ready: open ${PREVIEW_URL}`);
      // Metro builds the bundle on the first request, not before: until then the page is blank.
      console.log(
        'The first load takes a while (up to about 15 s, the page blank meanwhile): Metro builds\n' +
          'the bundle then and prints "Web Bundled" when it is done. Later loads are quick.\n',
      );
      return;
    }
    await wait(POLL_MS);
  }
}

main();
