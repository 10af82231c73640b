import { fireEvent, screen } from 'expo-router/testing-library';

/**
 * Types into a field and leaves it, then checks that its message appears in the live region that
 * was there before it (so it is announced once) and that the field carries it as its hint.
 */
export async function expectAnnouncedMessage(field: string, typed: string, message: string) {
  const region = screen.getByTestId(`${field}-message-region`);
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByTestId(field).props.accessibilityHint).toBeUndefined();

  fireEvent.changeText(screen.getByTestId(field), typed);
  fireEvent(screen.getByTestId(field), 'blur');
  expect(await screen.findByTestId(`${field}-message`)).toHaveTextContent(message);
  // The same region takes the message: it is not mounted anew with it.
  expect(screen.getByTestId(`${field}-message-region`)).toBe(region);
  expect(region).toContainElement(screen.getByTestId(`${field}-message`));
  expect(screen.getByTestId(field).props.accessibilityHint).toBe(message);
}
