/*
 * Checks how the sign-in and sign-up fields present themselves to a browser's assistive technology
 * and password manager. Each case renders a real route through the harness, finds a field by its
 * test id and reads the props that reach it. The validation cases take a field through untouched,
 * rejected and corrected, and expect the invalid mark and the message reference to come and go
 * together.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';

import { renderApp, resetHarness } from '@test/harness/screenHarness';

// The browser's variants of the ties and of autofill, in the screens as they are.
jest.mock('@/ui/describedBy', () => jest.requireActual('@/ui/describedBy.web'));
// Jest's Babel transform lifts these mocks above the imports, so the screens loaded through the
// harness already receive the web variants.
jest.mock('@/ui/autofill', () => jest.requireActual('@/ui/autofill.web'));

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function leave(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
}

/** The texts of the elements a field's aria-describedby names, each found by its id. */
function describedTexts(testID: string): string[] {
  // A missing attribute becomes an empty string, which splits into one empty entry; the filter
  // drops it, so an undescribed field yields an empty list.
  const ids = String(screen.getByTestId(testID).props['aria-describedby'] ?? '')
    .split(' ')
    .filter(Boolean);
  // Only host elements, whose type is a string, are counted. A component passing nativeID down
  // would otherwise match as well and look like a duplicate id.
  return ids.map((id) => {
    const [element, ...others] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === id,
    );
    // An id must be unique for the reference to be unambiguous. An id without an element yields
    // the text 'undefined', which then fails the comparison with the expected message.
    expect(others).toEqual([]);
    return String(element?.props.children);
  });
}

beforeEach(async () => {
  resetHarness();
  // The expected messages are English, so the language is set before each case.
  await changeLanguage('en');
});

describe('Account forms in the browser', () => {
  it.each`
    path         | field                    | typed    | fixed           | message
    ${'/signin'} | ${'login-email'}         | ${'ada'} | ${'ada@tov.de'} | ${'Please enter a valid email address'}
    ${'/signin'} | ${'login-password'}      | ${''}    | ${'x'}          | ${'Please enter your password'}
    ${'/signup'} | ${'signup-email'}        | ${'ada'} | ${'ada@tov.de'} | ${'The email address is invalid'}
    ${'/signup'} | ${'signup-password'}     | ${'Tr4'} | ${'Tr4m!oxQ'}   | ${'The password must be at least 8 characters long'}
    ${'/signup'} | ${'signup-confirmation'} | ${''}    | ${'Tr4m!oxQ'}   | ${'The password must be at least 8 characters long'}
  `(
    'on $path marks $field invalid and points it at its message only while it has one',
    async ({ path, field, typed, fixed, message }) => {
      renderApp(path);
      await screen.findByTestId(path === '/signin' ? 'login-email' : 'signup-email');
      // The confirmation is tested with a valid email and password in place; its corrected value
      // is that same password.
      if (field === 'signup-confirmation') {
        typeInto('signup-email', 'ada@tov.de');
        typeInto('signup-password', 'Tr4m!oxQ');
      }
      expect(screen.getByTestId(field).props['aria-invalid']).toBeUndefined();
      expect(describedTexts(field)).toEqual([]);

      typeInto(field, typed);
      leave(field);
      await screen.findByTestId(`${field}-message`);
      expect(screen.getByTestId(field).props['aria-invalid']).toBe(true);
      expect(describedTexts(field)).toEqual([message]);
      // Read once, from where it is shown.
      expect(screen.getByTestId(field).props.accessibilityHint).toBeUndefined();

      typeInto(field, fixed);
      leave(field);
      // Uses queryByTestId because it returns null for an absent message, where getByTestId would
      // throw.
      await waitFor(() => expect(screen.queryByTestId(`${field}-message`)).toBeNull());
      expect(screen.getByTestId(field).props['aria-invalid']).toBeUndefined();
      expect(describedTexts(field)).toEqual([]);
    },
  );

  it.each`
    path         | field                    | token
    ${'/signin'} | ${'login-email'}         | ${'email'}
    ${'/signin'} | ${'login-password'}      | ${'current-password'}
    ${'/signup'} | ${'signup-email'}        | ${'email'}
    ${'/signup'} | ${'signup-password'}     | ${'new-password'}
    ${'/signup'} | ${'signup-confirmation'} | ${'new-password'}
  `(
    'on $path asks the password manager to fill $field as $token',
    async ({ path, field, token }) => {
      renderApp(path);
      await screen.findByTestId(path === '/signin' ? 'login-email' : 'signup-email');
      if (field === 'signup-confirmation') {
        typeInto('signup-email', 'ada@tov.de');
        typeInto('signup-password', 'Tr4m!oxQ');
      }
      expect(screen.getByTestId(field).props.autoComplete).toBe(token);
    },
  );
});
