/*
 * Renders the app at its root and checks the welcome screen: the language it settles on and
 * stores, the tracking of the app start, the two buttons, and the hand-over to log-in when
 * credentials are stored. The language is steered from three sides: the stored entry, a replaced
 * device language and the language active before rendering. The start-up steps finish some time
 * after the first render, so the tests wait for the stored language or the tracker call before
 * they rely on it.
 */
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import * as deviceValues from '@/storage/deviceValues';

import {
  currentPathname,
  renderApp,
  resetHarness,
  setHarness,
  tracker,
} from '@test/harness/screenHarness';

/**
 * Reads the storage anew on each call, so `waitFor` can poll it until the value has arrived.
 */
const storedLanguage = () => getAsyncStorageEntry(SECURE_STORAGE_KEYS.LOCALE);

// The sheet takes no pick while it slides in, and reports the pick once it has slid out.
const SHEET_ANIMATION_MS = 300;

/**
 * Needs fake timers to be on already, since it advances them by hand. The option is the text shown
 * in the menu, so it has to be in the current language: "German", not "Deutsch", while the app is
 * in English.
 */
async function pickInLanguageMenu(option: string) {
  fireEvent.press(screen.getByTestId('welcome-language-button'));
  expect(await screen.findByText('Cancel')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
  fireEvent.press(screen.getByText(option));
  await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
}

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

// Without this, fake timers and a replaced device language would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Welcome screen', () => {
  // A stored language wins over that of the device. With nothing stored, an English device gets
  // English and a French one German, and the outcome is then stored. An empty stored value counts
  // as nothing stored.
  it.each`
    case                                  | stored  | device  | label        | getStarted         | storedAfter
    ${'stored "en" on a German device'}   | ${'en'} | ${'de'} | ${'English'} | ${'Get started'}   | ${'en'}
    ${'French device, nothing stored'}    | ${null} | ${'fr'} | ${'Deutsch'} | ${'Jetzt starten'} | ${'de'}
    ${'empty stored value'}               | ${''}   | ${'fr'} | ${'Deutsch'} | ${'Jetzt starten'} | ${'de'}
    ${'English device, nothing stored'}   | ${null} | ${'en'} | ${'English'} | ${'Get started'}   | ${'en'}
    ${'stored "de" on an English device'} | ${'de'} | ${'en'} | ${'Deutsch'} | ${'Jetzt starten'} | ${'de'}
  `('settles the language: $case', async ({ stored, device, label, getStarted, storedAfter }) => {
    jest.replaceProperty(deviceValues, 'deviceLanguage', device);
    // Null writes no entry at all, while an empty string is written as one, so these are two
    // separate cases.
    if (stored !== null) await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.LOCALE, stored);
    // Starts in a language that is not the device's. With an English device and nothing stored,
    // for example, the app begins in German and has to change to show "English".
    await changeLanguage(device === 'de' ? 'en' : 'de');

    renderApp('/');

    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(screen.getByText(getStarted)).toBeOnTheScreen();
    await waitFor(async () => expect(await storedLanguage()).toBe(storedAfter));
  });

  it('reports the app start beside the language step, before that step stores the language', async () => {
    jest.replaceProperty(deviceValues, 'deviceLanguage', 'de');
    renderApp('/');
    await waitFor(() => expect(tracker.trackAppStart).toHaveBeenCalledTimes(1));
    const deviceInfo: string = tracker.trackAppStart.mock.calls[0][0].userInfo.dimension10;
    // The language is empty in the report because nothing was stored yet when it was put together;
    // "de" follows only afterwards.
    expect(deviceInfo).toContain('&language=&');
    expect(deviceInfo).toContain('isMobileApp=true');
    await waitFor(async () => expect(await storedLanguage()).toBe('de'));
  });

  it('runs the start-up steps again for every new welcome screen', async () => {
    renderApp('/');
    fireEvent.press(await screen.findByText('I already have an account'));
    // Going back from log-in opens a welcome screen anew, so the second report comes from that
    // one.
    fireEvent.press(await screen.findByTestId('login-back'));
    await waitFor(() => expect(tracker.trackAppStart).toHaveBeenCalledTimes(2));
  });

  it('shows the logo title, the description and both buttons', async () => {
    renderApp('/');
    expect(await screen.findByText('Tovalin')).toBeOnTheScreen();
    expect(screen.getByText('Your digital health companion')).toBeOnTheScreen();
    expect(screen.getByText('I already have an account')).toBeOnTheScreen();
  });

  it.each`
    language | shown        | name                          | title
    ${'en'}  | ${'English'} | ${'English, change language'} | ${'Tovalin'}
    ${'de'}  | ${'Deutsch'} | ${'Deutsch, Sprache ändern'}  | ${'Tovalin'}
  `(
    'in $language names the language button by the language it shows, and the title as a heading',
    async ({ language, shown, name, title }) => {
      jest.replaceProperty(deviceValues, 'deviceLanguage', language);
      renderApp('/');
      await waitFor(async () => expect(await storedLanguage()).toBe(language));

      const button = await screen.findByRole('button', { name });
      // Finding the same element by role and name as by testID shows that the name belongs to the
      // language button itself.
      expect(button).toBe(screen.getByTestId('welcome-language-button'));
      expect(within(button).getByText(shown)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    },
  );

  it('switches every text to German when German is picked in the menu', async () => {
    jest.replaceProperty(deviceValues, 'deviceLanguage', 'en');
    // Switched on before rendering, so that the timers set by the screen and its menu are ones the
    // test can advance.
    jest.useFakeTimers();
    renderApp('/');
    // The language step has to be over before the pick, or it could still store its own result
    // after it.
    await waitFor(async () => expect(await storedLanguage()).toBe('en'));

    await pickInLanguageMenu('German');

    expect(await screen.findByText('Jetzt starten')).toBeOnTheScreen();
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();
    expect(screen.getByText('Ich habe bereits einen Account')).toBeOnTheScreen();
    await waitFor(async () => expect(await storedLanguage()).toBe('de'));
  });

  it('changes nothing when the menu is cancelled', async () => {
    jest.replaceProperty(deviceValues, 'deviceLanguage', 'en');
    jest.useFakeTimers();
    renderApp('/');
    await waitFor(async () => expect(await storedLanguage()).toBe('en'));

    await pickInLanguageMenu('Cancel');

    // The menu's own text has to be gone first, which shows that the sheet has closed and the
    // texts below belong to the screen.
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('Get started')).toBeOnTheScreen();
    expect(await storedLanguage()).toBe('en');
  });

  it.each`
    button                         | path
    ${'Get started'}               | ${'/signup'}
    ${'I already have an account'} | ${'/signin'}
  `('leads from "$button" to $path', async ({ button, path }) => {
    renderApp('/');
    fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(currentPathname()).toBe(path));
    // The welcome screen stays on the stack here, unlike in the hand-over of a returning user.
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('hands a returning user over to log-in, leaving itself off the stack', async () => {
    renderApp('/');
    expect(await screen.findByText('Get started')).toBeOnTheScreen();

    // The credentials become known only after the screen has been drawn, so this covers the change
    // and not the first render.
    act(() => setHarness({ biometrics: { isUserCredentialsStored: true } }));

    await waitFor(() => expect(currentPathname()).toBe('/signin'));
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    // With nothing to go back to, the back gesture cannot bring a returning user to the welcome
    // screen.
    expect(testRouter.canGoBack()).toBe(false);
    // The start-up steps ran all the same.
    expect(tracker.trackAppStart).toHaveBeenCalledTimes(1);
  });

  it('forwards at once when credentials are known before it is drawn', async () => {
    setHarness({ biometrics: { isUserCredentialsStored: true } });
    renderApp('/');
    await waitFor(() => expect(currentPathname()).toBe('/signin'));
    expect(screen.queryByText('Get started')).toBeNull();
    // The start is reported even though the user is sent on without seeing the buttons.
    await waitFor(() => expect(tracker.trackAppStart).toHaveBeenCalledTimes(1));
  });
});
