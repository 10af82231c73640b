// The rules behind the consent screen's "I agree" button and its moving header.

export const CONSENT_TEXT_PADDING_BOTTOM = 35;
export const PAGE_TITLE_PADDING_TOP = 60;
export const SCROLL_EVENT_THROTTLE = 40;

export interface ScrollMetrics {
  /** Visible height of the scrolling area. */
  visibleHeight: number;
  contentHeight: number;
}

/** The text is longer than the area (the padding below it does not count). */
export function needsScrolling({ visibleHeight, contentHeight }: ScrollMetrics): boolean {
  return visibleHeight < contentHeight - CONSENT_TEXT_PADDING_BOTTOM;
}

/** The view is within the bottom padding of the end of the text. */
export function isAtEndOfText(
  { visibleHeight, contentHeight }: ScrollMetrics,
  scrollOffset: number,
): boolean {
  return Math.ceil(visibleHeight + scrollOffset) >= contentHeight - CONSENT_TEXT_PADDING_BOTTOM;
}

export function isAgreeDisabled(metrics: ScrollMetrics, atEnd: boolean): boolean {
  return needsScrolling(metrics) && !atEnd;
}

export interface HeaderOffsets {
  background: number;
  title: number;
}

/** The pictures follow at a quarter of the scroll speed; the title by at most its top space. */
export function headerOffsetsFor(scrollOffset: number): HeaderOffsets {
  const y = Math.max(0, scrollOffset);
  // `0 - x` keeps a pull past the top at +0 rather than -0.
  return { background: 0 - y / 4, title: 0 - Math.min(y / 4, PAGE_TITLE_PADDING_TOP) };
}
