// Whole-suite check that the sentinel secrets (jest/secrets.ts) never reach console output,
// error messages (logged or shown in an alert), outgoing requests, navigation or web view
// addresses. Every test in which one does fails in afterEach, naming where it went (never the
// secret itself).
import { SENTINEL_SECRETS } from './secrets';

type AnyFunction = (...args: unknown[]) => unknown;

const findings: string[] = [];
let paused = 0;

// A secret also counts in the encoded forms of addresses and form bodies.
const NEEDLES: readonly string[] = Array.from(
  new Set(
    SENTINEL_SECRETS.flatMap((secret) => [
      secret,
      encodeURIComponent(secret),
      encodeURIComponent(secret).replace(/%20/g, '+'),
      encodeURI(secret),
    ]),
  ),
);

function textHoldsSecret(text: string): boolean {
  return NEEDLES.some((needle) => text.includes(needle));
}

/** Whether a value, searched a few levels deep (errors with message, stack and cause), holds a secret. */
export function holdsSecret(value: unknown, depth = 0, seen = new Set<unknown>()): boolean {
  if (typeof value === 'string') return textHoldsSecret(value);
  if (value === null || typeof value !== 'object' || depth > 6 || seen.has(value)) return false;
  seen.add(value);
  if (value instanceof Error) {
    const { message, stack, cause } = value as Error & { cause?: unknown };
    if (textHoldsSecret(`${message}\n${stack ?? ''}`)) return true;
    if (cause !== undefined && holdsSecret(cause, depth + 1, seen)) return true;
  }
  if (value instanceof URL || value instanceof URLSearchParams) {
    return textHoldsSecret(value.toString());
  }
  if (typeof Request !== 'undefined' && value instanceof Request) {
    return textHoldsSecret(value.url);
  }
  if (value instanceof Map) {
    return [...value.entries()].some((entry) => holdsSecret(entry, depth + 1, seen));
  }
  let entries: [string, unknown][];
  try {
    entries = Object.entries(value);
  } catch {
    return false;
  }
  return entries.some(([key, item]) => textHoldsSecret(key) || holdsSecret(item, depth + 1, seen));
}

function report(where: string, args: unknown): void {
  if (paused > 0) return;
  let found: boolean;
  paused += 1;
  try {
    found = holdsSecret(args);
  } finally {
    paused -= 1;
  }
  if (found) findings.push(where);
}

const proxies = new WeakMap<object, AnyFunction>();
const targets = new WeakMap<object, AnyFunction>();

/** A transparent stand-in for a function that checks its arguments first. */
function watched(fn: AnyFunction, where: string, self?: object): AnyFunction {
  const inner = targets.get(fn) ?? fn;
  const known = proxies.get(inner);
  if (known) return known;
  const proxy = new Proxy(inner, {
    apply(target, thisArg: unknown, args: unknown[]) {
      report(where, args);
      if (self === undefined) return Reflect.apply(target, thisArg, args);
      consoleDepth += 1;
      try {
        return Reflect.apply(target, thisArg === watchedConsole ? self : thisArg, args);
      } finally {
        consoleDepth -= 1;
      }
    },
  });
  proxies.set(inner, proxy);
  targets.set(proxy, inner);
  return proxy;
}

// The console: a proxy, so that spies and replacements tests install are watched as well.
const CONSOLE_METHODS = new Set<PropertyKey>(['log', 'info', 'warn', 'error', 'debug', 'trace']);
const realConsole = globalThis.console;
const consoleOverrides = new Map<PropertyKey, unknown>();
const watchedConsole: Console = new Proxy(realConsole, {
  get(target, prop) {
    const value = consoleOverrides.has(prop)
      ? consoleOverrides.get(prop)
      : Reflect.get(target, prop);
    if (CONSOLE_METHODS.has(prop) && typeof value === 'function') {
      return watched(value as AnyFunction, `console.${String(prop)}`, target);
    }
    return value;
  },
  set(target, prop, value: unknown) {
    if (!CONSOLE_METHODS.has(prop)) return Reflect.set(target, prop, value);
    consoleOverrides.set(prop, typeof value === 'function' ? (targets.get(value) ?? value) : value);
    return true;
  },
  deleteProperty(target, prop) {
    if (!CONSOLE_METHODS.has(prop)) return Reflect.deleteProperty(target, prop);
    consoleOverrides.delete(prop);
    return true;
  },
});
globalThis.console = watchedConsole;

// Jest prints the line that called the console, counting a fixed number of frames; the proxy
// adds one, so its buffered console is told to count one more while a call passes through.
let consoleDepth = 0;
interface BufferedJestConsole {
  _log?: (type: string, message: string) => void;
  _buffer?: unknown;
  _groupDepth?: number;
}
const jestConsole = realConsole as Console & BufferedJestConsole;
const writeBuffered = (
  realConsole.constructor as {
    write?: (buffer: unknown, type: string, message: string, level: number) => void;
  }
).write;
if (
  typeof writeBuffered === 'function' &&
  typeof jestConsole._log === 'function' &&
  '_buffer' in jestConsole
) {
  jestConsole._log = function log(this: BufferedJestConsole, type: string, message: string) {
    const indent = '  '.repeat(this._groupDepth ?? 0);
    writeBuffered.call(
      realConsole.constructor,
      this._buffer,
      type,
      indent + message,
      consoleDepth > 0 ? 4 : 3,
    );
  };
}

// fetch: an accessor, so that a fetch double assigned by a test is watched too.
let currentFetch: unknown = globalThis.fetch;
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  enumerable: true,
  get() {
    return typeof currentFetch === 'function'
      ? watched(currentFetch as AnyFunction, 'a request (fetch)')
      : currentFetch;
  },
  set(value: unknown) {
    currentFetch = typeof value === 'function' ? (targets.get(value) ?? value) : value;
  },
});

// Navigation: every route change of the router passes its queue; the imperative router's
// methods are watched as well for tests without a mounted navigator.
type RouterLike = Record<string, unknown>;
const { routingQueue } = jest.requireActual<{ routingQueue: RouterLike }>(
  'expo-router/build/global-state/routingQueue',
);
routingQueue.add = watched(routingQueue.add as AnyFunction, 'a navigation');
const { router } = jest.requireActual<{ router: RouterLike }>(
  'expo-router/build/global-state/router',
);
for (const method of ['push', 'replace', 'navigate', 'setParams', 'dismissTo', 'prefetch']) {
  if (typeof router[method] === 'function') {
    router[method] = watched(router[method] as AnyFunction, 'a navigation');
  }
}

// Alerts show error messages to the user. A test's spy that keeps the default implementation
// still passes through this watcher; one that replaces it is not seen.
const { Alert } = jest.requireActual<{ Alert: RouterLike }>('react-native');
if (typeof Alert.alert === 'function')
  Alert.alert = watched(Alert.alert as AnyFunction, 'an alert');

function checkRecordedCalls(): void {
  const { webViews } = jest.requireActual<typeof import('./mocks/webview')>('./mocks/webview');
  for (const view of webViews) report('a web view address', view.props.source?.uri ?? '');
  const { openURL } =
    jest.requireActual<typeof import('./mocks/expoLinking')>('./mocks/expoLinking');
  report('an opened address', openURL.mock.calls);
}

/** Takes the findings so far; for tests that prove the check itself. */
export function takeSecretFindings(): string[] {
  return findings.splice(0);
}

/** Checks the recorded web views and opened addresses now, then takes the findings. */
export function scanRecordedSecrets(): string[] {
  checkRecordedCalls();
  return takeSecretFindings();
}

beforeEach(() => {
  findings.length = 0;
});

afterEach(() => {
  checkRecordedCalls();
  const places = Array.from(new Set(findings.splice(0)));
  if (places.length > 0) {
    throw new Error(`A sentinel secret reached ${places.join(', ')} during this test.`);
  }
});
