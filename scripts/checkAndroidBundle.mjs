#!/usr/bin/env node
// Runs the JavaScript a phone runs: Metro's Android bundle of the local build record, evaluated
// headless over the globals of a bridgeless start (scripts/androidBundle/), started as `main`
// and walked through the account screens on the recorded host-view tree, with what TalkBack
// would read on each. Fails on a throw at load, a fatal or uncaught error, `main` not
// registered, a missing screen or text, and a control without a role or label.
// Usage: node scripts/checkAndroidBundle.mjs [--bundle-dir <an export of the local record>]
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { createDeviceStubs } from './androidBundle/deviceStubs.mjs';
import { exportAndroidBundle, projectRoot } from './androidBundle/exportBundle.mjs';
import { linkedNativeModules } from './androidBundle/nativeModules.mjs';
import { runAndroidBundle } from './androidBundle/runAndroidBundle.mjs';
import { createStandIns } from './androidBundle/standIns.mjs';
import { loadTables, loadTypeScriptConstants } from './androidBundle/strings.mjs';
import { WalkFailure, createWalk } from './androidBundle/walk.mjs';

const run = promisify(execFile);
const started = performance.now();
const say = (line) => console.log(line);
const problems = [];
// Modules asked for that the binary lacks, and native calls nothing answers: once per check.
const notes = new Set();

const require = createRequire(import.meta.url);
// Typed into the forms: the stand-in web app's own account, so its log-in page accepts it.
const { DEMO_ACCOUNT: ACCOUNT } = require('../devstack/config.js');

async function prepare() {
  const argument = process.argv.indexOf('--bundle-dir');
  let scratch = null;
  let bundle;
  if (argument > 0) {
    const folder = process.argv[argument + 1];
    const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
    const bundlePath = join(folder, metadata.fileMetadata.android.bundle);
    bundle = { bundlePath, sourceMapPath: `${bundlePath}.map`, seconds: 0 };
  } else {
    scratch = mkdtempSync(join(tmpdir(), 'android-bundle-'));
    process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
    bundle = await exportAndroidBundle({ outputDir: scratch });
  }
  const [modules, config] = await Promise.all([
    linkedNativeModules(projectRoot),
    run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: projectRoot,
      env: { ...process.env, APP_ENV: 'local' },
      maxBuffer: 16 * 1024 * 1024,
    }),
  ]);
  return { scratch, bundle, modules, expoConfig: JSON.parse(config.stdout) };
}

/** One start of the app on a fresh phone: `locale`, and whether the network is there. */
async function startApp(setup, { name, locale, online = true }) {
  say(`\nrun "${name}" (device locale ${locale}${online ? '' : ', no network'})`);
  const standIns = createStandIns();
  const network = { online };
  const stubs = createDeviceStubs({
    expoConfig: setup.expoConfig,
    locale,
    respond: standIns.respond,
    online: () => network.online,
  });
  const app = await runAndroidBundle({
    bundlePath: setup.bundle.bundlePath,
    sourceMapPath: setup.bundle.sourceMapPath,
    modules: setup.modules,
    answers: stubs,
    log: (line) => {
      if (/^(native module asked for|unanswered native call)/.test(line) && !notes.has(line)) {
        notes.add(line);
        if (line.startsWith('native module')) say(`  ${line}`);
      }
    },
  });
  if (!app.failures.length) await app.start('main');
  await app.settle(2000);
  return { app, stubs, network, standIns };
}

function reportFailures(name, app) {
  // The router evaluates a failing route file again on each look-up: one line per fault.
  const seen = new Map();
  for (const failure of app.failures) {
    const module = failure.located?.module;
    const where = module ? ` in ${module.source.replace(/^\//, '')}:${module.line}` : '';
    const line = `${name}: ${failure.kind}${where}: ${failure.message.split('\n')[0]}`;
    if (seen.has(line)) {
      seen.set(line, seen.get(line) + 1);
      continue;
    }
    seen.set(line, 1);
    say(`  ${failure.kind}: ${failure.message.split('\n')[0]}`);
    const frames = failure.located?.frames ?? [];
    for (const frame of frames.filter((f) => !f.source.includes('metro-runtime')).slice(0, 8)) {
      say(`      at ${frame.source.replace(/^\//, '')}:${frame.line}:${frame.column}`);
    }
  }
  for (const [line, count] of seen) problems.push(count > 1 ? `${line} (${count} times)` : line);
  return app.failures.length === 0;
}

async function scenario(setup, options, steps) {
  const { app, ...rest } = await startApp(setup, options);
  const language = options.locale.split('-')[0];
  const table = setup.tables[language];
  try {
    if (reportFailures(options.name, { failures: app.failures.splice(0) })) {
      const walk = createWalk({ run: app, table, language, say, problems });
      await steps(walk, { app, ...rest });
    }
  } catch (error) {
    if (!(error instanceof WalkFailure)) throw error;
  } finally {
    reportFailures(`${options.name} (after the walk)`, { failures: app.failures.splice(0) });
    const asked = new Map();
    for (const request of rest.stubs.requests) {
      const { host, pathname } = new URL(request.url);
      const key = `${request.method} ${host}${pathname}`;
      asked.set(key, (asked.get(key) ?? 0) + 1);
    }
    const list = [...asked].map(([key, count]) => (count > 1 ? `${key} ×${count}` : key));
    say(
      `  requests (the stand-ins answer in memory; none without network): ${list.join(', ') || 'none'}`,
    );
    app.dispose();
  }
}

async function logIn(walk) {
  walk.expectScreen('welcome');
  await walk.press('welcome.account');
  walk.expectScreen('logIn');
  // An address cut short first: the field shows its message, tied to the field.
  await walk.type('Login.email', ACCOUNT.email.split('@')[0]);
  walk.expectMessage('Login.error.email');
  walk.expectScreen('logIn');
  await walk.type('Login.email', ACCOUNT.email);
  await walk.type('Login.password', ACCOUNT.password, { shown: '••••••••' });
  await walk.press('Login.title');
}

/**
 * What the log-in page does on a phone: it loads (the web view's start and finish events),
 * signs in with the values the before-load script gave it, and posts SIGN_IN to the app.
 */
async function pageSignsIn(app, standIns, view, address) {
  const page = {
    url: address,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
  app.fabric.dispatchEvent(view.node, 'topLoadingStart', { ...page, loading: true });
  app.fabric.dispatchEvent(view.node, 'topLoadingFinish', { ...page, loading: false });
  await app.settle(500);
  const answer = await standIns.respond({
    method: 'POST',
    url: new URL('/api/session', address).href,
    headers: { 'content-type': 'application/json', origin: new URL(address).origin },
    body: JSON.stringify(ACCOUNT),
  });
  const session = JSON.parse(answer.body);
  say(`  the page signs in (${answer.status}) and posts SIGN_IN`);
  const message = { data: { type: 'SIGN_IN', token: session.token, expiresAt: session.expiresAt } };
  app.fabric.dispatchEvent(view.node, 'topMessage', {
    url: address,
    data: JSON.stringify(message),
  });
  await app.settle(1500);
}

async function main() {
  const setup = await prepare();
  setup.tables = loadTables(projectRoot);
  const { WEBAPP_URL_PATHS } = loadTypeScriptConstants(
    join(projectRoot, 'src/config/constants.ts'),
  );
  const size = statSync(setup.bundle.bundlePath).size;
  say(`Android bundle: ${setup.bundle.bundlePath} (${(size / 1e6).toFixed(2)} MB)`);
  if (setup.bundle.seconds) say(`  exported in ${setup.bundle.seconds.toFixed(1)} s`);
  say(
    `  native modules linked: ${setup.modules.expo.size} Expo modules, ${setup.modules.turbo.size} others`,
  );

  const logInToDashboard = async (walk, { app, standIns }) => {
    await logIn(walk);
    const view = walk.webView();
    if (!view) walk.fail('log-in: the Dashboard shows no RNCWebView');
    const { props } = view.node;
    const address = props.newSource?.uri ?? props.source?.uri;
    const current = standIns.identity.document()[0];
    const entry = `${current.appUrl}${WEBAPP_URL_PATHS.MOBILE_LOGIN}`;
    say(`  Dashboard: RNCWebView loads ${address}`);
    if (!address?.startsWith(entry))
      walk.fail(`log-in: the web view loads ${address}, not ${entry}`);
    const script = props.injectedJavaScriptBeforeContentLoaded ?? '';
    say(
      `  before-load script: ${script.length} characters, carries the typed e-mail: ${script.includes(ACCOUNT.email)}`,
    );
    if (!script.includes(JSON.stringify(ACCOUNT.email).slice(1, -1))) {
      walk.fail('log-in: the before-load script does not carry the typed e-mail');
    }
    await pageSignsIn(app, standIns, view, address);
    walk.expectSheet('biometric consent', 'pages.BiometricOverlay.TitleAndroid');
  };

  const signUpToConsent = async (walk) => {
    walk.expectScreen('welcome');
    await walk.press('welcome.getStarted');
    walk.expectScreen('signUp');
    await walk.type('Signup.email', ACCOUNT.email);
    await walk.type('Signup.password', ACCOUNT.password, { shown: '••••••••' });
    await walk.type('Signup.passwordConfirmation', ACCOUNT.password, { shown: '••••••••' });
    await walk.press('Signup.submit');
    walk.expectScreen('consent');
  };

  // Both languages, each from its device locale: every screen and label in that language.
  for (const locale of ['de-DE', 'en-US']) {
    await scenario(setup, { name: `log-in (${locale})`, locale }, logInToDashboard);
    await scenario(setup, { name: `sign-up (${locale})`, locale }, signUpToConsent);
  }

  await scenario(setup, { name: 'offline', locale: 'en-US', online: false }, async (walk) => {
    await logIn(walk);
    walk.expectScreen('offline');
  });

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    say(`\nAndroid bundle check failed (${seconds} s):`);
    for (const problem of problems) say(`  ✗ ${problem}`);
    process.exit(1);
  }
  say(`\nAndroid bundle check passed in ${seconds} s`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
