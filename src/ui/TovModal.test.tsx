/*
 * Checks what the dialog shows and, above all, the order in which its callbacks run. A shared
 * helper renders it with three mocks that write their names into one list, so a test can compare
 * the whole sequence after a tap. Presses on the confirm button, the close link, the overlay, the
 * card and the system back button are each covered.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { changeLanguage } from '@/i18n';

import { TovModal, type TovModalProps } from './TovModal';

/**
 * The given props are spread last, so a test can replace a default, and even remove a handler by
 * passing undefined for it. The returned mocks are the defaults, not the replacements.
 */
function renderModal(props: Partial<TovModalProps> = {}) {
  // One list for all three mocks: separate call counts could not show that dismiss ran before the
  // handler.
  const calls: string[] = [];
  const dismiss = jest.fn(() => calls.push('dismiss'));
  const onPressCta = jest.fn(() => calls.push('cta'));
  const onPressClose = jest.fn(() => calls.push('close'));
  render(
    <TovModal
      visible
      transparent
      dismiss={dismiss}
      onPressCta={onPressCta}
      onPressClose={onPressClose}
      {...props}
    />,
  );
  return { calls, dismiss, onPressCta, onPressClose };
}

describe('TovModal', () => {
  it('shows the image, title and description in the card', () => {
    renderModal({
      imageSource: <Text>Bell</Text>,
      title: 'Stay informed',
      description: 'We remind you of your weekly questionnaire.',
    });
    expect(screen.getByText('Bell')).toBeOnTheScreen();
    expect(screen.getByText('Stay informed')).toBeOnTheScreen();
    expect(screen.getByText('We remind you of your weekly questionnaire.')).toBeOnTheScreen();
  });

  // Running in two languages shows that the default labels stay the same after a language switch.
  it.each(['en', 'de'])('labels its controls "Ok" and "Close" by default in %s', async (code) => {
    await changeLanguage(code);
    // An empty string and undefined are both treated as no label, so each control covers one of
    // the two cases.
    renderModal({ ctaLabel: '', closeLabel: undefined });
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Close' })).toBeOnTheScreen();
  });

  it('shows the labels it is given', () => {
    renderModal({ ctaLabel: 'Allow', closeLabel: 'Not now' });
    expect(screen.getByRole('button', { name: 'Allow' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Not now' })).toBeOnTheScreen();
    expect(screen.queryByText('Ok')).toBeNull();
  });

  // The last column is the full expected call list, so an extra call or a swapped order fails the
  // row. Looking up 'Close' by text finds the link, since the overlay carries its name as an
  // accessibility label and not as text.
  it.each([
    ['confirm button', 'Ok', ['dismiss', 'cta']],
    ['close link', 'Close', ['dismiss', 'close']],
  ])('the %s dismisses first and then runs its own handler', (_control, label, order) => {
    const { calls } = renderModal();
    fireEvent.press(screen.getByText(label));
    expect(calls).toEqual(order);
  });

  // Two presses give two dismissals. The dialog stays on screen between them because the mock does
  // not change visible.
  it('only dismisses when a control has no handler of its own', () => {
    const { dismiss } = renderModal({ onPressCta: undefined, onPressClose: undefined });
    fireEvent.press(screen.getByText('Ok'));
    fireEvent.press(screen.getByText('Close'));
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('only dismisses on a tap of the overlay', () => {
    const { calls } = renderModal();
    fireEvent.press(screen.getByTestId('tov-modal-overlay'));
    expect(calls).toEqual(['dismiss']);
  });

  it('only dismisses on the system back button', () => {
    const { calls } = renderModal();
    // Modal reports the system back button through onRequestClose, which the test triggers on the
    // component itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['dismiss']);
  });

  // The overlay is a sibling behind the card, not its parent, so a press on the card has no
  // handler above it to reach. Nesting the card inside the overlay would make these presses
  // dismiss the dialog.
  it('does nothing on a tap inside the card beside the controls', async () => {
    const user = userEvent.setup();
    const { calls } = renderModal({ title: 'Stay informed' });
    await user.press(screen.getByTestId('tov-modal-card'));
    await user.press(screen.getByText('Stay informed'));
    expect(calls).toEqual([]);
  });

  it('shows nothing while not visible', () => {
    renderModal({ visible: false, title: 'Hidden' });
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Ok')).toBeNull();
  });
});
