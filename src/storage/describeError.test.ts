/*
 * Checks that describeError cuts an address within a message down to its origin and keeps the
 * words around it; a "tel:" address has an opaque origin, so a fixed phrase takes the place of the
 * number.
 */
import { describeError } from './describeError';

describe('describeError', () => {
  it.each([
    [
      "Could not open URL 'https://pay.example.org/c?session=s1': No Activity found",
      "Error: Could not open URL 'https://pay.example.org': No Activity found",
    ],
    [
      "Could not open URL 'tel:+4912345': No Activity found",
      "Error: Could not open URL 'an opaque origin': No Activity found",
    ],
    [
      'Request to https://id.example.org/v1/orvanes?key=k failed',
      'Error: Request to https://id.example.org failed',
    ],
    ['Network request failed', 'Error: Network request failed'],
  ])('logs %p as %p', (message, logged) => {
    expect(describeError(new Error(message))).toBe(logged);
  });
});
