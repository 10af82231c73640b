/*
 * Checks when the decorative marks around the account forms appear and where they sit. The test
 * renderer measures nothing, so each test sends layout events by hand; until one arrives the
 * measured room is 0 and no mark is drawn. The marks are then looked up by test id, hidden
 * elements included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AccountHeader, AccountSpareSpace, AccountTitle } from './AccountFrame';

// The marks are hidden from screen readers: queries must ask for hidden elements.
const hidden = { includeHiddenElements: true };
const mark = (id: string) => screen.queryByTestId(id, hidden);

function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID, hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('AccountTitle', () => {
  // A mark needs its own size plus a gap of 8 on both sides. The ring is 21 wide, so it needs 37:
  // 40 holds it and 30 does not. The lavender disc is larger and drops out first.
  it.each`
    room  | lavender | rose
    ${60} | ${true}  | ${true}
    ${40} | ${false} | ${true}
    ${30} | ${false} | ${false}
  `(
    'with $room beside the words shows the lavender disc $lavender, the rose ring $rose',
    ({ room, lavender, rose }) => {
      render(<AccountTitle>Log in</AccountTitle>);
      layout('account-title-left', room, 41);
      layout('account-title-right', room, 41);
      expect(mark('decoration-disc-lavender') !== null).toBe(lavender);
      expect(mark('decoration-ring-roseRing') !== null).toBe(rose);
    },
  );

  it('centres a mark in the room beside the words', () => {
    render(<AccountTitle>Log in</AccountTitle>);
    // 61 - 21 leaves 40, so the ring starts at 20; half its size, 10.5, pulls it up from the 50%
    // line to the middle.
    layout('account-title-right', 61, 41);
    expect(StyleSheet.flatten(mark('decoration-ring-roseRing')?.props.style)).toMatchObject({
      left: 20,
      top: '50%',
      marginTop: -10.5,
    });
  });

  it('stays one heading, with no mark where the caller wants none', () => {
    // The marks given replace the default pair as a whole, so a missing left means no mark there,
    // however wide the side is.
    render(<AccountTitle marks={{ right: 'roseRing' }}>Create your account</AccountTitle>);
    layout('account-title-left', 100, 41);
    layout('account-title-right', 100, 41);
    expect(mark('decoration-disc-lavender')).toBeNull();
    expect(mark('decoration-ring-roseRing')).not.toBeNull();
    expect(screen.getByRole('header', { name: 'Create your account' })).toBeOnTheScreen();
  });
});

describe('AccountSpareSpace', () => {
  it.each`
    height | cross    | mint
    ${200} | ${true}  | ${true}
    ${80}  | ${true}  | ${false}
    ${20}  | ${false} | ${false}
  `('$height tall holds the cross $cross, the mint disc $mint', ({ height, cross, mint }) => {
    render(<AccountSpareSpace />);
    // Only the height decides what fits; the width is not read.
    layout('account-spare-space', 372, height);
    expect(mark('decoration-cross-cross') !== null).toBe(cross);
    expect(mark('decoration-disc-mint') !== null).toBe(mint);
  });

  it('leaves the cross out when asked to', () => {
    render(<AccountSpareSpace cross={false} />);
    // At 200 the cross would fit, so its absence comes from the prop alone.
    layout('account-spare-space', 372, 200);
    expect(mark('decoration-cross-cross')).toBeNull();
    expect(mark('decoration-disc-mint')).not.toBeNull();
  });
});

describe('AccountHeader', () => {
  it.each`
    returning | free
    ${false}  | ${'right'}
    ${true}   | ${'left'}
  `(
    'with the returning user link $returning keeps its disc on the $free, away from its control',
    ({ returning, free }) => {
      render(
        <AccountHeader returning={returning}>
          <Text>Register</Text>
        </AccountHeader>,
      );
      const style = StyleSheet.flatten(mark('decoration-disc-sun')?.props.style);
      expect(style).toHaveProperty(free);
      // The opposite edge must be absent too, as that is the side where the header's control sits.
      expect(style).not.toHaveProperty(free === 'left' ? 'right' : 'left');
    },
  );
});
