/*
 * Pins down when the consent button is disabled and how far the header moves, using plain numbers
 * and no rendered screen. The button cases chain the end-of-text test into the disabled test, so
 * both rules are checked together at their boundary.
 */
import { headerOffsetsFor, isAgreeDisabled, isAtEndOfText, needsScrolling } from './consentScroll';

describe('consent end-of-text rule', () => {
  // With 2000 of content the end counts as reached from 1965. Offset 1364 gives 600 + 1364 = 1964
  // and stays disabled, 1365 reaches it, and 1364.2 gives 1964.2, which is rounded up to 1965.
  it.each`
    case                                         | visibleHeight | contentHeight | offset    | atEndKnown | disabled
    ${'before any measurement'}                  | ${0}          | ${0}          | ${null}   | ${false}   | ${false}
    ${'the text fits'}                           | ${700}        | ${720}        | ${null}   | ${false}   | ${false}
    ${'long text, not scrolled'}                 | ${600}        | ${2000}       | ${0}      | ${true}    | ${true}
    ${'scrolled to 36 before the end'}           | ${600}        | ${2000}       | ${1364}   | ${true}    | ${true}
    ${'scrolled to 35 before the end'}           | ${600}        | ${2000}       | ${1365}   | ${true}    | ${false}
    ${'a fraction rounds up into the tolerance'} | ${600}        | ${2000}       | ${1364.2} | ${true}    | ${false}
    ${'scrolled to the very end'}                | ${600}        | ${2000}       | ${1400}   | ${true}    | ${false}
    ${'scrolled back up'}                        | ${600}        | ${2000}       | ${900}    | ${true}    | ${true}
  `(
    '$case → disabled $disabled',
    ({ visibleHeight, contentHeight, offset, atEndKnown, disabled }) => {
      const metrics = { visibleHeight, contentHeight };
      // Rows without a scroll position have a null offset, so they use false instead of calling
      // isAtEndOfText.
      const atEnd = atEndKnown ? isAtEndOfText(metrics, offset) : false;
      expect(isAgreeDisabled(metrics, atEnd)).toBe(disabled);
    },
  );

  it('counts the padding below the text as tolerance for the fit test', () => {
    expect(needsScrolling({ visibleHeight: 665, contentHeight: 700 })).toBe(false);
    expect(needsScrolling({ visibleHeight: 664, contentHeight: 700 })).toBe(true);
  });
});

describe('consent header movement', () => {
  // An offset of 240 is where the title stops: 240 / 4 = 60, its limit. At 400 the pictures reach
  // -100 while the title stays at -60. toEqual tells 0 from -0, so the first two rows also require
  // a positive zero.
  it.each`
    offset  | background | title
    ${0}    | ${0}       | ${0}
    ${-80}  | ${0}       | ${0}
    ${100}  | ${-25}     | ${-25}
    ${240}  | ${-60}     | ${-60}
    ${400}  | ${-100}    | ${-60}
    ${2000} | ${-500}    | ${-60}
  `(
    'a scroll of $offset moves the pictures by $background and the title by $title',
    ({ offset, background, title }) => {
      expect(headerOffsetsFor(offset)).toEqual({ background, title });
    },
  );
});
