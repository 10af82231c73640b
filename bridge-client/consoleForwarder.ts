// Sends the page's console output to the app's log as "LOG" messages, keeping the console's own.

import { LOG_LEVELS, type LogLevel } from '../src/webhost/bridge/contract.js';

import { isInApp, post } from './channel.js';
import { messages } from './messages.js';

/** A value that JSON can carry: errors as their stack or text, the rest as JSON or as text. */
export function toLogValue(value: unknown): unknown {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function') {
    return String(value);
  }
  if (typeof value !== 'object' || value === null) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}

type ConsoleMethod = (...data: unknown[]) => void;

/**
 * Forwards console.log, info, warn, error and debug (or the given levels) to the app, each at
 * its own level. Does nothing outside the app. Returns the function that restores the console.
 */
export function forwardConsole(options: { levels?: readonly LogLevel[] } = {}): () => void {
  if (!isInApp()) return () => {};
  const target = console as unknown as Record<LogLevel, ConsoleMethod>;
  const originals = new Map<LogLevel, ConsoleMethod>();
  let forwarding = false;
  for (const level of options.levels ?? LOG_LEVELS) {
    const original = target[level];
    originals.set(level, original);
    target[level] = (...data: unknown[]) => {
      original.apply(console, data);
      // Whatever posting writes to the console itself stays on the page.
      if (forwarding) return;
      forwarding = true;
      try {
        post(messages.log(level, ...data.map(toLogValue)));
      } finally {
        forwarding = false;
      }
    };
  }
  return () => {
    for (const [level, original] of originals) target[level] = original;
  };
}
