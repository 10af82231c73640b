/*
 * Checks that a title shrinks only when its longest word is wider than the room, and that the
 * hidden copy used for measuring stays hidden. Jest lays nothing out, so the tests send the widths
 * of the frame and of the copy themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontWeight } from '@/ui';

import { FittingText } from './FittingText';

const TITLE = 'Einverständniserklärung für Tovalin';

function renderTitle() {
  render(
    <FittingText
      accessibilityRole="header"
      weight={FontWeight.bold}
      style={{ fontSize: 30, textAlign: 'center' }}
      testID="title"
    >
      {TITLE}
    </FittingText>,
  );
}

/**
 * The copy is hidden from accessibility, and queries skip such elements unless told otherwise.
 */
const measuringCopy = () => screen.getByTestId('title-measure', { includeHiddenElements: true });

/**
 * Both widths are needed: until the frame has reported its room, the text keeps its full size.
 */
function measure({ room, word }: { room: number; word: number }) {
  fireEvent(screen.getByTestId('title-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 40 } },
  });
  fireEvent(measuringCopy(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: word, height: 40 } },
  });
}

const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style);
const title = () => screen.getByTestId('title');

describe('FittingText', () => {
  it('keeps its size while its longest word fits the room', () => {
    renderTitle();
    // The boundary case: a word exactly as wide as the room still fits.
    measure({ room: 320, word: 320 });
    expect(styleOf(title()).fontSize).toBe(30);
  });

  it('shrinks so that its longest word fits the room, a little under', () => {
    renderTitle();
    measure({ room: 320, word: 517 });
    const { fontSize } = styleOf(title());
    // 30 * 320 / 517 is about 18.57. The margin of 0.97 brings it to 18.01, which is rounded down
    // to 18.
    expect(fontSize).toBeLessThan((30 * 320) / 517);
    expect(fontSize).toBeGreaterThan((30 * 320) / 517 - 1);
  });

  it('measures the longest word alone, in the weight and size the text is drawn in', () => {
    renderTitle();
    expect(measuringCopy()).toHaveTextContent('Einverständniserklärung', {
      exact: true,
    });
    const measured = styleOf(measuringCopy());
    const shown = styleOf(title());
    expect(measured.fontFamily).toBe(shown.fontFamily);
    expect(measured.fontSize).toBe(30);
    // A shrunk text does not feed back into the measuring copy.
    measure({ room: 320, word: 517 });
    // If the copy shrank too, its smaller width would seem to fit and the text would jump back to
    // full size.
    expect(styleOf(measuringCopy()).fontSize).toBe(30);
  });

  it('leaves the measuring copy out of what a screen reader reaches', () => {
    renderTitle();
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header')).toHaveTextContent(TITLE);
    expect(screen.queryByTestId('title-measure')).toBeNull();
    expect(measuringCopy()).toBeOnTheScreen();
  });
});
