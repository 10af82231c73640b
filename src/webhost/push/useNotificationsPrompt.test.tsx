/*
 * Drives the notifications prompt through a small host component, with real texts and the app's
 * storage functions, while the OneSignal client is a mock. A test reports a navigation, which may
 * open the prompt, then answers it and reads back what was stored. The first group covers when the
 * prompt appears and with which texts, the second what each answer leaves in storage. The texts
 * are matched in English, so the language is set before the tests run.
 */
import { OneSignal } from '@test/mocks/oneSignal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { NOTIFICATION_PERMISSIONS, SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import { getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';

import { useNotificationsPrompt, type NotificationsPrompt } from './useNotificationsPrompt';

const { Notifications } = OneSignal;
const HOME = 'https://app.tovalin.example/';
const NEW_ACCOUNT_TITLE = 'Stay consistent with your health progress';
const NEW_DEVICE_TITLE = 'Seamless health updates';

/**
 * Renders the hook's modal and hands the hook's result out. The effect has no dependency list, so
 * it runs after each render and `prompt` holds the latest result.
 */
function Host({ step, expose }: { step?: string; expose(prompt: NotificationsPrompt): void }) {
  const prompt = useNotificationsPrompt(step);
  useEffect(() => {
    expose(prompt);
  });
  return prompt.modal;
}

let prompt: NotificationsPrompt;
function Dashboard({ step }: { step?: string }) {
  return (
    <Host
      step={step}
      expose={(current) => {
        prompt = current;
      }}
    />
  );
}

const storedAnswer = () => getAsyncStorageEntry(SECURE_STORAGE_KEYS.NOTIFICATIONS);

/**
 * The async `act` waits for the stored answer to be read and for the state change that follows, so
 * the caller can check the screen at once.
 */
async function navigate(url: string, canGoBack: boolean) {
  await act(() => prompt.onNavigationStateChange(url, canGoBack));
}

/**
 * Needs a storage without an answer: a stored "denied" or "granted" keeps the prompt closed and
 * `getByText` throws.
 */
async function openPrompt(step?: string) {
  render(<Dashboard step={step} />);
  await navigate(HOME, true);
  expect(screen.getByText('Allow notifications')).toBeOnTheScreen();
}

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(() => {
  jest.clearAllMocks();
});

describe('when the prompt is offered', () => {
  // Columns: name, address, whether there is history, stored answer, whether the prompt shows. In
  // the query row the text after the last "/" is not empty, so the address does not count as a
  // home page. An unknown stored text counts as no answer.
  it.each([
    ['the web app root', HOME, true, null, true],
    ['the root without a slash', 'https://app.tovalin.example', true, null, true],
    ['a path ending in a slash', 'https://app.tovalin.example/de/home/', true, null, true],
    [
      'a home page with a query after it',
      'https://app.tovalin.example/?lang=en',
      true,
      null,
      false,
    ],
    ['an inner page', 'https://app.tovalin.example/questionnaire', true, null, false],
    ['the first page, with nothing to go back to', HOME, false, null, false],
    ['a stored "denied"', HOME, true, NOTIFICATION_PERMISSIONS.DENIED, false],
    ['a stored "granted"', HOME, true, NOTIFICATION_PERMISSIONS.GRANTED, false],
    ['an unknown stored text', HOME, true, 'maybe', true],
  ])('%s', async (_case, url, canGoBack, stored, shown) => {
    if (stored) await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.NOTIFICATIONS, stored);
    render(<Dashboard />);
    await navigate(url, canGoBack);
    // `queryByText` gives null for a missing text, where `getByText` would throw before the check.
    if (shown) expect(screen.getByText(NEW_DEVICE_TITLE)).toBeOnTheScreen();
    else expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
  });

  it('starts hidden', () => {
    render(<Dashboard />);
    expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
  });

  // Only "signup" selects the texts for a new account; another step and a missing one share those
  // for a new device.
  it.each([
    [
      'signup',
      NEW_ACCOUNT_TITLE,
      'Would you like a reminder about your next week’s questionnaire or any new features?',
    ],
    ['signin', NEW_DEVICE_TITLE, /logging in from a new device/],
    [undefined, NEW_DEVICE_TITLE, /logging in from a new device/],
  ])('shows the texts for the step %s', async (step, title, description) => {
    await openPrompt(step);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByText('Not for now')).toBeOnTheScreen();
  });

  it('shows the texts in the current language', async () => {
    await changeLanguage('de');
    render(<Dashboard step="signup" />);
    await navigate(HOME, true);
    expect(screen.getByText('Verfolge deine gesundheitlichen Fortschritte')).toBeOnTheScreen();
    expect(screen.getByText('Mitteilungen erlauben')).toBeOnTheScreen();
    expect(screen.getByText('Gerade nicht')).toBeOnTheScreen();
    // Later tests look for English texts and `beforeAll` runs only once. The prompt is still
    // mounted and renders again on the change, hence the `act`.
    await act(() => changeLanguage('en'));
  });
});

describe('the answers', () => {
  // The answers are functions because the table is built before anything is rendered.
  it.each([
    ['"Not for now"', () => fireEvent.press(screen.getByText('Not for now'))],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('tov-modal-overlay'))],
  ])('%s hides the prompt and stores "denied"', async (_case, answer) => {
    await openPrompt();
    await act(async () => answer());
    expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
    expect(await storedAnswer()).toBe(NOTIFICATION_PERMISSIONS.DENIED);
    expect(Notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('the system back button hides the prompt and stores "denied"', async () => {
    await openPrompt();
    // The back button has no element to press; React Native reports it through the
    // `onRequestClose` of its `Modal`.
    const modal = screen.UNSAFE_getByType(require('react-native').Modal);
    await act(async () => modal.props.onRequestClose());
    expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
    expect(await storedAnswer()).toBe(NOTIFICATION_PERMISSIONS.DENIED);
  });

  // `asked` tells whether the request must reach the push client: a permission given before is
  // stored without asking again.
  it.each([
    ['given before', true, false, NOTIFICATION_PERMISSIONS.GRANTED, false],
    ['given in the system dialog', false, true, NOTIFICATION_PERMISSIONS.GRANTED, true],
    ['declined in the system dialog', false, false, NOTIFICATION_PERMISSIONS.DENIED, true],
  ])(
    '"Allow notifications" with the permission %s stores the permission answer',
    async (_case, hasPermission, dialogAnswer, expected, asked) => {
      Notifications.getPermissionAsync.mockResolvedValueOnce(hasPermission);
      // Queued only when it will be used: `clearAllMocks` does not remove queued answers, so a
      // spare one would reach a later test's request.
      if (asked) Notifications.requestPermission.mockResolvedValueOnce(dialogAnswer);
      await openPrompt();
      await act(async () => fireEvent.press(screen.getByText('Allow notifications')));

      expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
      // In the "granted" rows this also proves the order of writes, since closing the prompt
      // stores "denied" first.
      expect(await storedAnswer()).toBe(expected);
      if (asked) expect(Notifications.requestPermission).toHaveBeenCalledWith(false);
      else expect(Notifications.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('keeps "denied" and logs when the permission request fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection ends the registration before its own write, so the "denied" from closing the
    // prompt stays.
    Notifications.getPermissionAsync.mockRejectedValueOnce(new Error('push client gone'));
    await openPrompt();
    await act(async () => fireEvent.press(screen.getByText('Allow notifications')));
    expect(await storedAnswer()).toBe(NOTIFICATION_PERMISSIONS.DENIED);
    expect(errors).toHaveBeenCalledWith(
      'The notification permission cannot be requested',
      expect.any(Error),
    );
    errors.mockRestore();
  });

  it('is not offered again once answered', async () => {
    await openPrompt();
    await act(async () => fireEvent.press(screen.getByText('Not for now')));
    // This address ends in "/" and has history, so only the stored "denied" keeps the prompt away.
    await navigate('https://app.tovalin.example/other/', true);
    expect(screen.queryByText(NEW_DEVICE_TITLE)).not.toBeOnTheScreen();
  });
});
