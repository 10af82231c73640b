import { FRAME_MESSAGE_TYPES } from './bridge/contract';
import { isInternalUrl } from './bridge/domains';

// The browser preview's side of the frame protocol with the web app's pages (devstack/README.md,
// "The page side of the bridge"). A frame of another origin takes no injected script, so the
// values the Android web view would inject are handed over by postMessage instead.

export { FRAME_MESSAGE_TYPES };

export type FrameMessage =
  | { kind: 'startValuesRequest' }
  | { kind: 'featuresRequest' }
  | { kind: 'bridge'; text: string }
  | { kind: 'other' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What a message from the frame is: a bridge text, a request for values, or neither. */
export function classifyFrameMessage(data: unknown): FrameMessage {
  if (typeof data === 'string') return { kind: 'bridge', text: data };
  if (!isRecord(data)) return { kind: 'other' };
  if (data.type === FRAME_MESSAGE_TYPES.START_VALUES_REQUEST) return { kind: 'startValuesRequest' };
  if (data.type === FRAME_MESSAGE_TYPES.FEATURES_REQUEST) return { kind: 'featuresRequest' };
  return { kind: 'other' };
}

/** An origin whose pages may receive the start values and command the app. */
export function isInternalOrigin(origin: string): boolean {
  if (!origin || origin === 'null') return false;
  return isInternalUrl(origin);
}

export type ScriptGlobal = 'zendra' | 'mobileAppFeatures';

/**
 * The object a web view script of this app assigns to `window.<name>`. The scripts carry their
 * values as one line of JSON ("window.zendra = {...};"); anything else gives null.
 */
export function readAssignedValues(
  script: string | undefined,
  name: ScriptGlobal,
): Record<string, unknown> | null {
  if (!script) return null;
  const prefix = `window.${name} = `;
  for (const line of script.split('\n')) {
    const text = line.trim();
    if (!text.startsWith(prefix) || !text.endsWith(';')) continue;
    try {
      const value: unknown = JSON.parse(text.slice(prefix.length, -1));
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }
  return null;
}
