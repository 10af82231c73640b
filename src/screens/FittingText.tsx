import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TovText, type TovTextProps } from '@/ui';

const DEFAULT_FONT_SIZE = 16;
// Glyph widths do not scale quite in proportion: a little less keeps the word on its line.
const SHRINK_MARGIN = 0.97;

/** The longest word of a text, by its number of characters. */
export function longestWord(text: string): string {
  return text
    .split(/\s+/)
    .reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

/** The font size at which a word `wordWidth` wide at `fontSize` fits `room`. */
export function fittingFontSize(fontSize: number, wordWidth: number, room: number): number {
  if (room <= 0 || wordWidth <= room) return fontSize;
  return Math.floor(((fontSize * room) / wordWidth) * SHRINK_MARGIN * 10) / 10;
}

type FittingTextProps = Omit<TovTextProps, 'children' | 'style' | 'numberOfLines'> & {
  children: string;
  /** Its fontSize is the size the text takes while its longest word fits on a line. */
  style: StyleProp<TextStyle>;
  /** The frame takes the width the text may fill. */
  frameStyle?: StyleProp<ViewStyle>;
};

/**
 * A text that wraps between words and shrinks only when its longest word would not fit on a
 * line (one long German compound at a large font scale, on a small screen): so it is never cut
 * off, nor broken inside a word. The word is measured in a hidden copy.
 */
export function FittingText({
  children,
  style,
  frameStyle,
  weight,
  testID,
  ...textProps
}: FittingTextProps) {
  const [room, setRoom] = useState(0);
  const [wordWidth, setWordWidth] = useState(0);
  const fontSize = StyleSheet.flatten(style).fontSize ?? DEFAULT_FONT_SIZE;
  const fitted = fittingFontSize(fontSize, wordWidth, room);
  return (
    <View
      style={frameStyle}
      onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width)}
      testID={testID && `${testID}-frame`}
    >
      <TovText {...textProps} weight={weight} testID={testID} style={[style, { fontSize: fitted }]}>
        {children}
      </TovText>
      <View
        style={styles.measureFrame}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureRoom}>
          <TovText
            weight={weight}
            style={style}
            numberOfLines={1}
            onLayout={(event: LayoutChangeEvent) => setWordWidth(event.nativeEvent.layout.width)}
            testID={testID && `${testID}-measure`}
          >
            {longestWord(children)}
          </TovText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout: a frame of no size that clips its wide room.
  measureFrame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  measureRoom: { position: 'absolute', left: 0, top: 0, width: 4000, alignItems: 'flex-start' },
});
