import type { KeptEnd } from './keepEnd';

// A browser puts the ellipsis only at the end of a line's direction: the line runs right to
// left, and a left-to-right mark at each end keeps the text itself in its own order.
export function keepEnd(text: string): KeptEnd {
  return { text: `\u200e${text}\u200e`, style: { direction: 'rtl', textAlign: 'left' } };
}
