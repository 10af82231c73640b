/*
 * Checks the offline screen at its own route, with the harness playing the network state. It
 * covers staying while the network is not known to be reachable, leaving for the Dashboard once it
 * is, the short spinner after "Try again", and the texts in English and German.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DEFAULT_ANIMATION_TRANSITION_DURATION_MS } from '@/config';
import { changeLanguage } from '@/i18n';

import {
  currentParams,
  currentPathname,
  renderApp,
  resetHarness,
  setHarness,
} from '@test/harness/screenHarness';

beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

// Runs even when a test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('Offline screen', () => {
  // An unknown state, null, is handled like false: the screen stays until reachability is actually
  // true.
  it.each`
    reachability
    ${false}
    ${null}
  `('with reachability $reachability shows the texts and stays', async ({ reachability }) => {
    setHarness({ isInternetReachable: reachability });
    renderApp('/noConnectivity');
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Oops, it seems you’re offline. \nPlease check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    expect(currentPathname()).toBe('/noConnectivity');
  });

  it('returns to the Dashboard by itself when the network comes back', async () => {
    setHarness({ isInternetReachable: false });
    renderApp('/noConnectivity');
    await screen.findByText('No internet connection');

    // Changes the state on the mounted screen without any press, so the navigation that follows is
    // the screen's own reaction.
    act(() => setHarness({ isInternetReachable: true }));

    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    // The Dashboard is opened without a step or a handoff, unlike after a log-in.
    expect(currentParams()).toEqual({});
  });

  it('"Try again" while offline shows the spinner for 250 ms, then the same content', async () => {
    // Switched on before rendering, so that the timer started by the press is already under the
    // test's control.
    jest.useFakeTimers();
    setHarness({ isInternetReachable: false });
    renderApp('/noConnectivity');
    fireEvent.press(await screen.findByText('Try again'));

    expect(screen.getByTestId('no-connectivity-busy')).toBeOnTheScreen();
    expect(screen.queryByText('No internet connection')).toBeNull();
    // Stops one millisecond short, at 249 of the 250 ms, where the spinner must still show. The
    // last millisecond then ends it, which pins the duration from both sides.
    act(() => jest.advanceTimersByTime(DEFAULT_ANIMATION_TRANSITION_DURATION_MS - 1));
    expect(screen.getByTestId('no-connectivity-busy')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.queryByTestId('no-connectivity-busy')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(currentPathname()).toBe('/noConnectivity');
  });

  it.each`
    language | title
    ${'en'}  | ${'No internet connection'}
    ${'de'}  | ${'Keine Internetverbindung'}
  `('in $language has its title as a heading', async ({ language, title }) => {
    // Comes after the switch to English in beforeEach and before rendering, so the first draw
    // already uses the row's language.
    await changeLanguage(language);
    setHarness({ isInternetReachable: false });
    renderApp('/noConnectivity');
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('is shown in German', async () => {
    await changeLanguage('de');
    setHarness({ isInternetReachable: false });
    renderApp('/noConnectivity');
    expect(await screen.findByText('Keine Internetverbindung')).toBeOnTheScreen();
    expect(screen.getByText('Versuche es erneut')).toBeOnTheScreen();
  });
});
