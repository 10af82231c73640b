import { describeOrigin } from '@/storage/addressOrigin';

import { isInternalUrl } from './domains';
import { logWebViewMessage } from './logWebViewMessage';

/** The one line for a message from an origin that may not speak to the app. */
export function warnDroppedMessage(origin: string | undefined): void {
  console.warn(`Bridge message dropped: it comes from ${describeOrigin(origin)}`);
}

/**
 * A text posted by a frame of the page: handed to the screen and its "LOG" line written only
 * when the posting frame's origin is one of the app's own; any frame of any page can post.
 * `logMessages` false: the screen ignores the page's messages, so nothing is written at all.
 */
export function receiveWebViewMessage(
  text: unknown,
  origin: string | undefined,
  deliver: () => void,
  logMessages: boolean,
): void {
  if (!isInternalUrl(origin)) {
    if (logMessages) warnDroppedMessage(origin);
    return;
  }
  deliver();
  if (logMessages) logWebViewMessage(text);
}
