// One headless chromium per test file, started and closed by this project's setup file.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserServer,
  type CDPSession,
} from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../../scripts/lib/chromium';

const WEB_VIEW_ARGS = [
  ...LAUNCH_ARGS,
  // Documents the harness fetches itself have no network address, which these checks would
  // take for a public page framing or calling this machine.
  '--disable-features=PrivateNetworkAccessForIframes,PrivateNetworkAccessForNavigations,BlockInsecurePrivateNetworkRequests,LocalNetworkAccessChecks',
];

const CLOSE_WAIT_MS = 3000;

let server: BrowserServer | null = null;
let browser: Browser | null = null;
let targets: CDPSession | null = null;
const newWindows = new Set<string>();
let sharedContext: Promise<BrowserContext> | null = null;

function ignore(): void {}

export async function launchBrowser(): Promise<void> {
  if (browser) return;
  // A server of its own, so that the end of the file can always stop the process.
  server = await chromium.launchServer({
    executablePath: await findChromium(),
    headless: true,
    args: WEB_VIEW_ARGS,
  });
  browser = await chromium.connect(server.wsEndpoint());
  targets = await watchNewWindows(browser);
}

// A web view is one page: the windows that its page opens load nothing (the view itself hands
// their address on, as the library does: controller.ts) and are closed at the end of the test.
async function watchNewWindows(running: Browser): Promise<CDPSession> {
  const session = await running.newBrowserCDPSession();
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type === 'page' && targetInfo.openerId) newWindows.add(targetInfo.targetId);
  });
  session.on('Target.targetDestroyed', ({ targetId }) => newWindows.delete(targetId));
  await session.send('Target.setDiscoverTargets', { discover: true });
  return session;
}

// A web view's own page answers all its requests in its own routes, which come before the
// context's: what reaches the context's comes from a new window. Closing such a window at once
// would let a request of it that is still held go on to the server.
async function withoutNewWindowLoads(context: BrowserContext): Promise<BrowserContext> {
  await context.route('**/*', (route) => route.abort('blockedbyclient').catch(ignore));
  return context;
}

export async function closeNewWindows(): Promise<void> {
  const session = targets;
  const opened = [...newWindows];
  newWindows.clear();
  await Promise.all(
    opened.map((targetId) => session?.send('Target.closeTarget', { targetId }).catch(ignore)),
  );
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  const process = server;
  browser = null;
  server = null;
  sharedContext = null;
  targets?.detach().catch(ignore);
  targets = null;
  newWindows.clear();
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

/**
 * The one context of every web view, private or not, as an Android app's web views share one
 * profile: one cookie jar (CookieManager), one cache, one storage. A new one for each test, as
 * each test is a run of its own.
 */
export function sharedBrowserContext(): Promise<BrowserContext> {
  sharedContext ??= runningBrowser().newContext().then(withoutNewWindowLoads);
  return sharedContext;
}

/** Closes the shared context once the test's web views are closed; the next test gets a new one. */
export async function closeSharedContext(): Promise<void> {
  const context = sharedContext;
  sharedContext = null;
  await context?.then((open) => open.close()).catch(ignore);
}
