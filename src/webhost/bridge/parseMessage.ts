/**
 * Sorts a posted value into three outcomes, so that callers branch on `kind` and need not catch a
 * parse error.
 */
export type MessageData = Record<string, unknown> & { type?: unknown };

export type ParsedMessage =
  { kind: 'message'; data: MessageData } | { kind: 'no-data' } | { kind: 'not-json' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A bridge text: JSON whose member `data` is an object. */
export function parseMessage(text: unknown): ParsedMessage {
  if (typeof text !== 'string') return { kind: 'not-json' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  // The text "null" counts as no JSON, whereas "5" or "[]" parses and ends as 'no-data'.
  if (parsed === null) return { kind: 'not-json' };
  if (!isRecord(parsed) || !isRecord(parsed.data)) return { kind: 'no-data' };
  return { kind: 'message', data: parsed.data };
}
