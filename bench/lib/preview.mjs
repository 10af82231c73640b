// The browser preview set-up of the benchmarks that walk the app: an export served on
// 127.0.0.1, the local stand-ins on the build record's fixed ports (shared with other people's
// runs: take /tmp/tovalin-ports.lock around them) and a phone-sized browser context.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { startDevstack } = require('../../devstack/server.js');

export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** The stand-ins on their fixed ports: the export carries the local build record's addresses. */
export async function startStandIns() {
  try {
    return await startDevstack();
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `port ${error.port} is in use: another preview, devstack or e2e run holds it ` +
        '(run under flock /tmp/tovalin-ports.lock)',
    );
  }
}

/** A fresh context as the journeys open one: phone size, English. */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
}

// Runs before the app's scripts, in the app's own window only: keeps the intervals and the
// pending timeouts of a second or more that are alive, each with where it was started.
export const TIMER_WATCH_SCRIPT = `(() => {
  if (window !== window.top || window.__benchTimers) return;
  const intervals = new Map();
  const timeouts = new Map();
  const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
  const where = () => (new Error().stack || '').split('\\n').slice(2, 6).join(' | ');
  window.setInterval = function (...args) {
    const id = setInterval.apply(this, args);
    intervals.set(id, { ms: args[1], where: where() });
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return clearInterval.call(this, id);
  };
  window.setTimeout = function (callback, ms, ...rest) {
    if (typeof callback !== 'function' || !(ms >= 1000)) {
      return setTimeout.call(this, callback, ms, ...rest);
    }
    let id;
    const run = function (...values) {
      timeouts.delete(id);
      return callback.apply(this, values);
    };
    id = setTimeout.call(this, run, ms, ...rest);
    timeouts.set(id, { ms, where: where() });
    return id;
  };
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    return clearTimeout.call(this, id);
  };
  Object.defineProperty(window, '__benchTimers', {
    value: () => ({ intervals: [...intervals.values()], timeouts: [...timeouts.values()] }),
  });
})();`;

/** The live intervals and long timeouts the watch script saw started and not yet ended. */
export function liveTimers(page) {
  return page.evaluate(() => window.__benchTimers?.() ?? { intervals: [], timeouts: [] });
}

/** Listeners on a global of the app's window (window, document, navigator.connection), by type. */
export async function listenersOn(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench' });
  if (!result.objectId) return { total: 0, byType: {} };
  try {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    const byType = {};
    for (const listener of listeners) byType[listener.type] = (byType[listener.type] ?? 0) + 1;
    return { total: listeners.length, byType };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  }
}
