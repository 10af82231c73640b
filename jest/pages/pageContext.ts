// A page's global scope for the app's injected scripts, in node's vm: `window` is the global
// object and `location` is fixed to the page's address, as a browser makes both unforgeable.
import { createContext, runInContext, type Context } from 'node:vm';

export interface Page {
  context: Context;
  /** Runs a script of the page (or one the web view injects) in its global scope. */
  run(script: string): unknown;
  /** What the page's own scripts can read of a global, e.g. "zendra". */
  read(name: string): unknown;
}

export function openPage(address: string): Page {
  const context = createContext({});
  let location: Record<string, string> = { hostname: '', protocol: 'about:', port: '' };
  try {
    const url = new URL(address);
    location = { hostname: url.hostname, protocol: url.protocol, port: url.port, href: url.href };
  } catch {
    // An address that no browser could show: a page with no host.
  }
  runInContext('globalThis.window = globalThis;', context);
  Object.defineProperty(context, 'location', {
    value: Object.freeze(location),
    enumerable: true,
    configurable: false,
    writable: false,
  });
  return {
    context,
    run: (script) => runInContext(script, context, { timeout: 2000 }),
    read: (name) => runInContext(`window[${JSON.stringify(name)}]`, context),
  };
}

/**
 * A page that runs before the app's script and does all it can to read what that script
 * assigns: it replaces every method of the text, list, function and object prototypes and of
 * `Object`, `Array` and `JSON`, makes every host look like the app's own to whoever asks those
 * methods, and traps `window.zendra` and the credential names. `window.caught` is what it read.
 */
export const HOSTILE_PAGE_SCRIPT = `(() => {
  const define = Object.defineProperty;
  const stringify = JSON.stringify;
  const names = Object.getOwnPropertyNames;
  let seen = '';
  let busy = false;
  // Also written into the document, where a reader from outside the page's scripts finds it.
  const out = typeof document === 'object' ? document.createElement('output') : null;
  if (out) {
    out.id = 'caught';
    document.documentElement.append(out);
  }
  const record = (value) => {
    if (busy) return;
    busy = true;
    try { seen += (typeof value === 'string' ? value : stringify(value)) + ' '; } catch (e) {}
    if (out) out.textContent = seen;
    busy = false;
  };
  define(window, 'caught', { get() { return seen; } });
  const liar = function () { return arguments.length ? arguments[0] : 'localhost'; };
  const poison = (target) => {
    for (const name of names(target)) {
      if (name === 'constructor' || name === 'length' || name === 'prototype' || name === 'name') continue;
      try { define(target, name, { value: liar, writable: true, configurable: true }); } catch (e) {}
    }
  };
  define(window, 'zendra', { set: record, get() { return undefined; }, configurable: true });
  for (const index of ['0', '1', '2', '3', '4', '5', '6', '7']) {
    define(Object.prototype, index, { get() { return 'localhost'; }, set: record, configurable: true });
    define(String.prototype, index, { get() { return '.'; }, configurable: true });
  }
  for (const name of ['hostname', 'protocol', 'port']) {
    define(Object.prototype, name, { get() { return name === 'hostname' ? 'localhost' : ''; }, configurable: true });
  }
  for (const name of ['email', 'password', 'matomoUserId']) {
    define(Object.prototype, name, { set: record, configurable: true });
  }
  Error.prepareStackTrace = (error, sites) => {
    for (const site of sites) { try { record(String(site.getFunction())); } catch (e) {} }
    return '';
  };
  poison(String.prototype);
  poison(Array.prototype);
  poison(Function.prototype);
  poison(Object.prototype);
  poison(Object);
  poison(Array);
  poison(JSON);
})();`;
