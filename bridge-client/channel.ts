// The page's way to the app: the Android web view's own channel, or, in the app's web preview
// (an iframe, where nothing can be injected), postMessage to the app's window.

import { FRAME_MESSAGE_TYPES, bridgeText } from '../src/webhost/bridge/contract.js';

import type { BridgeMessage } from './messages.js';

export { FRAME_MESSAGE_TYPES };

interface NativeChannel {
  postMessage(text: string): void;
}

export interface PageWindow {
  ReactNativeWebView?: NativeChannel;
  top?: PageWindow | null;
  location?: { ancestorOrigins?: ArrayLike<string> };
  postMessage(message: unknown, targetOrigin: string): void;
}

export type PostOutcome =
  | { sent: true; via: 'android web view' | 'app frame' }
  | { sent: false; reason: 'outside the app' | 'framed by an unknown page' | 'failed' };

/** The page's window; none during server rendering. */
export function pageWindow(): PageWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as PageWindow);
}

export function hasNativeChannel(page: PageWindow): boolean {
  return Boolean(
    page.ReactNativeWebView && typeof page.ReactNativeWebView.postMessage === 'function',
  );
}

export function isFramed(page: PageWindow): boolean {
  return page.top !== null && page.top !== undefined && page.top !== page;
}

let previewOrigin: string | null = null;

/**
 * The app's origin for browsers that do not report the framing page's origin
 * (`location.ancestorOrigins`), such as Firefox; e.g. "http://localhost:8081".
 */
export function setPreviewOrigin(origin: string | null): void {
  previewOrigin = origin;
}

// Only an app running on this machine (the web preview) may receive the page's messages.
function isTrustedAppOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    const host = url.hostname.toLowerCase();
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === origin &&
      (host === 'localhost' ||
        host === '127.0.0.1' ||
        host === '[::1]' ||
        /\.localhost$/.test(host))
    );
  } catch {
    return false;
  }
}

/** The origin of the app's window: exact where the browser tells it, else the preview's. */
export function appOrigin(page: PageWindow): string | null {
  const ancestors = page.location?.ancestorOrigins;
  const origin =
    ancestors && ancestors.length > 0 ? ancestors[ancestors.length - 1] : previewOrigin;
  return origin && isTrustedAppOrigin(origin) ? origin : null;
}

/** True inside the app's Android web view, or inside the frame of the app's web preview. */
export function isInApp(): boolean {
  const page = pageWindow();
  if (!page) return false;
  return hasNativeChannel(page) || (isFramed(page) && appOrigin(page) !== null);
}

/**
 * Sends a frame-protocol request to the app's window, in the web preview's frame only (the
 * Android web view injects what a page would ask for). False where there is no app to ask.
 */
export function askApp(type: string): boolean {
  const page = pageWindow();
  if (!page || hasNativeChannel(page) || !isFramed(page)) return false;
  const origin = appOrigin(page);
  if (!origin) return false;
  page.top?.postMessage({ type }, origin);
  return true;
}

let noticeGiven = false;

function noticeOnce(reason: string): void {
  if (noticeGiven) return;
  noticeGiven = true;
  console.info(`Tovalin bridge: messages are not sent, ${reason}.`);
}

/**
 * Hands one text to the app as it is. Meant for trying out how the app treats malformed texts;
 * pages post messages with `post`.
 */
export function sendText(text: string): PostOutcome {
  const page = pageWindow();
  try {
    if (page && hasNativeChannel(page)) {
      page.ReactNativeWebView?.postMessage(text);
      return { sent: true, via: 'android web view' };
    }
    if (page && isFramed(page)) {
      const origin = appOrigin(page);
      if (!origin) {
        noticeOnce('the page that frames this one is not the app');
        return { sent: false, reason: 'framed by an unknown page' };
      }
      page.top?.postMessage(text, origin);
      return { sent: true, via: 'app frame' };
    }
  } catch (error) {
    console.error('Tovalin bridge: the app did not take the message:', error);
    return { sent: false, reason: 'failed' };
  }
  noticeOnce('this page is not inside the Tovalin app');
  return { sent: false, reason: 'outside the app' };
}

/** Posts one bridge message: the JSON text of `{ data: message }`. */
export function post(message: BridgeMessage): PostOutcome {
  let text: string;
  try {
    text = bridgeText(message);
  } catch (error) {
    // A circular or BigInt value inside a "LOG" message's data, say.
    console.error('Tovalin bridge: the message cannot be written as JSON:', error);
    return { sent: false, reason: 'failed' };
  }
  return sendText(text);
}
