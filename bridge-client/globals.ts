// Typed readers of the two globals the app puts into the page. Waiting is poll-free: the
// globals get an accessor whose setter tells the waiters, since the app assigns them by script
// (`window.zendra = …` before the page runs, `window.mobileAppFeatures = …` after each load and
// whenever the biometric consent changes).

import {
  parseMobileAppFeatures,
  parseZendra,
  type MobileAppFeatures,
  type ZendraValues,
} from '../src/webhost/bridge/contract.js';

import {
  FRAME_MESSAGE_TYPES as FRAME_MESSAGES,
  appOrigin,
  askApp,
  hasNativeChannel,
  isFramed,
  pageWindow,
  type PageWindow,
} from './channel.js';

const START_VALUES_WAIT_MS = 3000;
const ASK_AGAIN_MS = 500;

type GlobalName = 'zendra' | 'mobileAppFeatures';
type Listener = (value: unknown) => void;

const listeners: Record<GlobalName, Set<Listener>> = {
  zendra: new Set(),
  mobileAppFeatures: new Set(),
};
const trapped = new Set<GlobalName>();

function globalsOf(page: PageWindow): Record<GlobalName, unknown> {
  return page as unknown as Record<GlobalName, unknown>;
}

/** Replaces the global by an accessor that keeps its value and tells the listeners. */
function trap(page: PageWindow, name: GlobalName): void {
  if (trapped.has(name)) return;
  const earlier = Object.getOwnPropertyDescriptor(page, name);
  if (earlier && !earlier.configurable) {
    console.warn(`Tovalin bridge: window.${name} cannot be watched; changes go unnoticed.`);
    trapped.add(name);
    return;
  }
  let value: unknown = earlier && 'value' in earlier ? earlier.value : earlier?.get?.call(page);
  Object.defineProperty(page, name, {
    configurable: true,
    enumerable: true,
    get: () => (earlier?.get ? earlier.get.call(page) : value),
    set: (next: unknown) => {
      if (earlier?.set) earlier.set.call(page, next);
      else value = next;
      for (const listener of [...listeners[name]]) listener(next);
    },
  });
  trapped.add(name);
}

function watch(name: GlobalName, listener: Listener): () => void {
  const page = pageWindow();
  if (!page) return () => {};
  trap(page, name);
  listeners[name].add(listener);
  return () => listeners[name].delete(listener);
}

/** The start values as the page has them now, typed by form; null when there are none. */
export function readStartValues(): ZendraValues | null {
  const page = pageWindow();
  return page ? parseZendra(globalsOf(page).zendra) : null;
}

function fromApp(page: PageWindow, event: MessageEvent): boolean {
  return isFramed(page) && event.source === page.top && event.origin === appOrigin(page);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The start values, once the app has given them: at once when `window.zendra` is set; in the
 * Android web view when its script sets it; in the web preview's frame when the app answers the
 * page's request. Null when none came within `timeoutMs` (3 s by default), or outside the app.
 */
export function waitForStartValues(
  options: { timeoutMs?: number } = {},
): Promise<ZendraValues | null> {
  const page = pageWindow();
  const now = readStartValues();
  if (now || !page) return Promise.resolve(now);
  const native = hasNativeChannel(page);
  if (!native && !isFramed(page)) return Promise.resolve(null);
  return new Promise((resolve) => {
    let finished = false;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    let again: ReturnType<typeof setInterval> | undefined;
    let stopWatching = () => {};
    function finish(values: ZendraValues | null): void {
      if (finished) return;
      finished = true;
      clearTimeout(timeout);
      clearInterval(again);
      stopWatching();
      if (!native) window.removeEventListener('message', onMessage);
      resolve(values);
    }
    function onMessage(event: MessageEvent): void {
      if (!page || !fromApp(page, event) || !isRecord(event.data)) return;
      if (event.data.type !== FRAME_MESSAGES.START_VALUES) return;
      globalsOf(page).zendra = isRecord(event.data.values) ? event.data.values : null;
      finish(readStartValues());
    }
    function ask(): void {
      askApp(FRAME_MESSAGES.START_VALUES_REQUEST);
    }
    timeout = setTimeout(
      () => finish(readStartValues()),
      options.timeoutMs ?? START_VALUES_WAIT_MS,
    );
    // The native web view may run its injected script a moment after the page's own.
    stopWatching = watch('zendra', () => {
      const values = readStartValues();
      if (values) finish(values);
    });
    if (native) return;
    window.addEventListener('message', onMessage);
    ask();
    again = setInterval(ask, ASK_AGAIN_MS);
  });
}

/** The features flags as the page has them now; null before the app has set them. */
export function readFeatures(): MobileAppFeatures | null {
  const page = pageWindow();
  return page ? parseMobileAppFeatures(globalsOf(page).mobileAppFeatures) : null;
}

let featuresAsked = false;

// The web preview posts the features at the page's load event: a client loaded later has
// missed them, so it asks for them, once.
function askForFeatures(): void {
  if (featuresAsked || readFeatures()) return;
  featuresAsked = askApp(FRAME_MESSAGES.FEATURES_REQUEST);
}

/**
 * Calls `listener` each time the app sets the features (after each load, and again when the
 * biometric consent changes). Returns the function that stops it.
 */
export function onFeatures(listener: (features: MobileAppFeatures) => void): () => void {
  const stop = watch('mobileAppFeatures', (value) => {
    const features = parseMobileAppFeatures(value);
    if (features) listener(features);
    else console.warn('Tovalin bridge: window.mobileAppFeatures was set to no features; ignored.');
  });
  askForFeatures();
  return stop;
}

/**
 * The features: at once when the page has them, else as soon as the app sets them. Never
 * settles outside the app; pass a signal (e.g. `AbortSignal.timeout(5000)`) to give up.
 */
export function waitForFeatures(
  options: { signal?: AbortSignal } = {},
): Promise<MobileAppFeatures> {
  const now = readFeatures();
  if (now) return Promise.resolve(now);
  const { signal } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      stop();
      reject(signal?.reason);
    };
    const stop = onFeatures((features) => {
      stop();
      signal?.removeEventListener('abort', onAbort);
      resolve(features);
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

// The web preview cannot inject the features into its frame; it posts them instead.
function listenForFramedFeatures(): void {
  const page = pageWindow();
  if (!page || typeof window.addEventListener !== 'function') return;
  window.addEventListener('message', (event: MessageEvent) => {
    if (!fromApp(page, event) || !isRecord(event.data)) return;
    if (event.data.type !== FRAME_MESSAGES.FEATURES || !isRecord(event.data.values)) return;
    globalsOf(page).mobileAppFeatures = event.data.values;
  });
}

listenForFramedFeatures();
