import type { TextStyle } from 'react-native';

/** A one-line text that, when too long, is cut at its start: its end stays readable. */
export interface KeptEnd {
  text: string;
  style?: TextStyle;
}

// Android's TextView cuts a single line at its start itself (`ellipsizeMode="head"`).
export function keepEnd(text: string): KeptEnd {
  return { text };
}
