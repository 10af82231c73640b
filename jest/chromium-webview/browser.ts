// One headless Debian chromium per test file, started and closed by this project's setup file.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type BrowserServer } from 'playwright-core';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Documents the harness fetches itself have no network address, which these checks would
  // take for a public page framing or calling this machine.
  '--disable-features=PrivateNetworkAccessForIframes,PrivateNetworkAccessForNavigations,BlockInsecurePrivateNetworkRequests,LocalNetworkAccessChecks',
];

const CLOSE_WAIT_MS = 3000;

let server: BrowserServer | null = null;
let browser: Browser | null = null;
let sharedContext: Promise<BrowserContext> | null = null;

/** The system's chromium: CHROMIUM_PATH, else the one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it with `apt-get install -y chromium`.');
  }
}

export async function launchBrowser(): Promise<void> {
  if (browser) return;
  // A server of its own, so that the end of the file can always stop the process.
  server = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  browser = await chromium.connect(server.wsEndpoint());
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  const process = server;
  browser = null;
  server = null;
  sharedContext = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, CLOSE_WAIT_MS);
  });
  await Promise.race([running?.close().catch(() => undefined), waited]);
  clearTimeout(timer);
  await process?.kill();
}

function runningBrowser(): Browser {
  if (!browser) {
    throw new Error('Chromium is not running: web views render only in the webview test project.');
  }
  return browser;
}

/** A private context (incognito): nothing it stores outlives it. */
export function newPrivateContext(): Promise<BrowserContext> {
  return runningBrowser().newContext();
}

/** The context that every non-incognito web view of this test file shares, like an app's profile. */
export function sharedBrowserContext(): Promise<BrowserContext> {
  sharedContext ??= runningBrowser().newContext();
  return sharedContext;
}
