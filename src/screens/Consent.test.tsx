/*
 * Drives the consent screen through the real routes and checks when the user may agree, how the
 * header moves, and where each way out leads. No layout takes place under Jest, so the helpers
 * send the layout, content size and scroll events that the screen bases its decisions on. A test
 * first opens the screen, then measures it, then scrolls. Tests that skip the measuring rely on
 * the button being enabled until sizes are known.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { secureData, setItemAsync } from '@test/mocks/secureStore';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry } from '@/storage';

import { keepSignupDraft } from './signupDraft';
import {
  currentParams,
  currentPathname,
  renderApp,
  resetHarness,
  trackedEvents,
} from '@test/harness/screenHarness';

const DRAFT = { email: 'ada@tov.de', password: 'Tr4m!oxQ', passwordConfirmation: 'Tr4m!oxQ' };

/**
 * The draft has to be kept before rendering, because the screen looks it up by its token during
 * the first render. Waiting for the title makes sure the route has been mounted before a test
 * touches it.
 */
async function openConsent() {
  const token = keepSignupDraft(DRAFT);
  renderApp(`/signup/consent?draft=${token}`);
  await screen.findByText('Declaration of consent');
}

const scrollArea = () => screen.getByTestId('consent-scroll');
const agreeButton = () => screen.getByTestId('consent-submit');

/**
 * Sends both sizes, as the screen keeps them in separate states and needs the pair to tell whether
 * the text overflows. The 360 is the content width, which the screen ignores.
 */
function measure(visibleHeight: number, contentHeight: number) {
  fireEvent(scrollArea(), 'layout', { nativeEvent: { layout: { height: visibleHeight } } });
  fireEvent(scrollArea(), 'contentSizeChange', 360, contentHeight);
}

/**
 * A scroll event carries its own sizes, and the screen judges the end of the text by these rather
 * than by the measured ones. The defaults therefore match measure(600, 2000); a test with other
 * sizes must pass them here too.
 */
function scrollTo(offset: number, visibleHeight = 600, contentHeight = 2000) {
  fireEvent.scroll(scrollArea(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: visibleHeight },
      contentSize: { width: 360, height: contentHeight },
    },
  });
}

/**
 * Reads the first transform entry, so it depends on translateY staying first in the style of the
 * animated frames.
 */
function translateY(testID: string): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform: { translateY: number }[];
  };
  return transform[0].translateY;
}

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

describe('Consent screen', () => {
  // Measuring and scrolling change state and render the screen again, which must not send the
  // event a second time.
  it('reports itself once when created', async () => {
    await openConsent();
    measure(600, 2000);
    scrollTo(100);
    expect(trackedEvents()).toEqual([['SignUp', 'Show consent']]);
  });

  it('enables "I agree" before anything is measured', async () => {
    await openConsent();
    expect(agreeButton()).toBeEnabled();
  });

  it('enables "I agree" when the whole text fits', async () => {
    await openConsent();
    // The text is 20 higher than the visible area here, yet this still counts as fitting, so no
    // scrolling is asked for.
    measure(700, 720);
    expect(agreeButton()).toBeEnabled();
  });

  it('enables "I agree" only near the end of a long text, and again disables it above', async () => {
    await openConsent();
    measure(600, 2000);
    expect(agreeButton()).toBeDisabled();
    // The last possible offset is 2000 - 600 = 1400. At 1364 the visible part ends 36 short of the
    // text's end, at 1365 it ends 35 short, and that is where the button switches on.
    scrollTo(1364);
    expect(agreeButton()).toBeDisabled();
    scrollTo(1365);
    expect(agreeButton()).toBeEnabled();
    scrollTo(900);
    expect(agreeButton()).toBeDisabled();
  });

  // In these rows the pictures move up by a quarter of the offset: 120 gives -30 and 400 gives
  // -100. The title moves along but stops at -60, and a pull beyond the top (-80) moves neither.
  it.each`
    offset | pictures | title
    ${400} | ${-100}  | ${-60}
    ${120} | ${-30}   | ${-30}
    ${-80} | ${0}     | ${0}
  `(
    'a scroll to $offset moves the pictures by $pictures and the title by $title',
    async ({ offset, pictures, title }) => {
      await openConsent();
      measure(600, 2000);
      scrollTo(offset);
      // The shift is animated, so its final value arrives some time after the event. The title
      // runs in parallel for the same duration and can be read right afterwards.
      await waitFor(() => expect(translateY('consent-pictures')).toBe(pictures));
      expect(translateY('consent-title-frame')).toBe(title);
    },
  );

  it('says why "I agree" is off for as long as it is', async () => {
    await openConsent();
    // A function rather than a stored element, because the hint is mounted and unmounted as the
    // button changes state.
    const hint = () => screen.queryByTestId('consent-submit-hint');
    expect(hint()).toBeNull();
    measure(700, 720);
    expect(hint()).toBeNull();
    measure(600, 2000);
    expect(agreeButton()).toBeDisabled();
    expect(hint()).toHaveTextContent('Please read the declaration to the end to agree.');
    // TalkBack reads it with the button itself.
    expect(agreeButton().props.accessibilityHint).toBe(
      'Please read the declaration to the end to agree.',
    );
    scrollTo(1365);
    expect(agreeButton()).toBeEnabled();
    expect(hint()).toBeNull();
    expect(agreeButton().props.accessibilityHint).toBeUndefined();
    scrollTo(900);
    expect(hint()).toBeOnTheScreen();
  });

  it('names the screen by a heading', async () => {
    await openConsent();
    expect(screen.getByRole('header', { name: 'Declaration of consent' })).toBeOnTheScreen();
  });

  it('shows the three legal links and opens them inside the app', async () => {
    await openConsent();
    for (const path of ['terms', 'cancellation-policy', 'privacy-policy']) {
      expect(screen.getByTestId(`consent-link-${path}`)).toBeOnTheScreen();
    }
    // A numbered tag left in the visible text would mean that a link of the translation had not
    // been replaced by its component.
    expect(screen.queryByText(/<\d>/)).toBeNull();
    fireEvent.press(screen.getByTestId('consent-link-privacy-policy'));
    await waitFor(() => expect(currentPathname()).toBe('/webview'));
    expect(currentParams()).toEqual({ path: 'privacy-policy' });
  });

  it('stores e-mail and password on "I agree" and opens the sign-up step', async () => {
    await openConsent();
    fireEvent.press(agreeButton());
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    expect(currentParams()).toEqual({ step: 'signup' });
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL)).toBe('ada@tov.de');
    expect(secureData.get(SECURE_STORAGE_KEYS.USER.PASSWORD)).toBe('Tr4m!oxQ');
    // The password never goes to the plain store.
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.PASSWORD)).toBeNull();
  });

  it('stays on the screen when the password cannot be stored', async () => {
    // Rejects a single call. The password is the second write, so the e-mail has been stored by
    // the time this one fails.
    setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await openConsent();
    await act(async () => {
      fireEvent.press(agreeButton());
    });
    await waitFor(() => expect(setItemAsync).toHaveBeenCalled());
    expect(currentPathname()).toBe('/signup/consent');
    // An enabled button shows that the failure has not locked the screen against another try.
    expect(agreeButton()).toBeEnabled();
  });

  it('leads back to sign-up by its back arrow', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('consent-back'));
    await waitFor(() => expect(currentPathname()).toBe('/signup'));
  });

  it('starts the sign-up again with the e-mail and the reason when its values are gone', async () => {
    await openConsent();
    // Another sign-up replaced this one's values while the screen was open.
    keepSignupDraft({ ...DRAFT, email: 'other@tov.de' });
    // The press finds no draft for the token any more, so the screen falls back on the e-mail it
    // remembered when it was opened.
    fireEvent.press(agreeButton());
    await waitFor(() => expect(currentPathname()).toBe('/signup'));
    expect(screen.getByTestId('signup-email').props.value).toBe(DRAFT.email);
    expect(screen.getByTestId('signup-password').props.value).toBe('');
    expect(screen.getByTestId('signup-restart-reason')).toHaveTextContent(
      'The sign-up was interrupted and your password was not kept. Please enter it again.',
    );
    // The e-mail reaches the sign-up form without being put into the route parameters.
    expect(JSON.stringify(currentParams())).not.toContain(DRAFT.email);
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL)).toBeNull();
  });

  it('sends the user back to sign-up when opened without sign-up values', async () => {
    // Without a token there is no draft to read. The button is still enabled, since nothing has
    // been measured, so the press itself must handle the missing values.
    renderApp('/signup/consent');
    fireEvent.press(await screen.findByTestId('consent-submit'));
    await waitFor(() => expect(currentPathname()).toBe('/signup'));
    expect(await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL)).toBeNull();
  });
});
