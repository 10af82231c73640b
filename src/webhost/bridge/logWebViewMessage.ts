import { isLogLevel, parseMessage, WEBVIEW_MESSAGE_TYPES } from './contract';

/** Writes the web app's "LOG" messages to the app's log; everything else is left alone. */
export function logWebViewMessage(text: unknown): void {
  const parsed = parseMessage(text);
  if (parsed.kind !== 'message' || parsed.data.type !== WEBVIEW_MESSAGE_TYPES.LOG) return;
  const message = parsed.data.message;
  if (typeof message !== 'object' || message === null) return;
  const { logType, data } = message as { logType?: unknown; data?: unknown };
  if (!isLogLevel(logType) || !Array.isArray(data)) return;
  console[logType]('FROM WEBVIEW', ...(data as unknown[]));
}
