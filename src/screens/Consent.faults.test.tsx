/*
 * Checks that a failed write of the sign-up credentials keeps the user on the consent screen and
 * that a second press can still succeed. The parameterised test opens the screen with a kept
 * draft, arms one failing store operation, presses the button, then restores the stores and
 * compares what they hold. The console spy and the store faults are shared state, so they are
 * undone after each test.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage } from '@/i18n';
import {
  failKthStoreOperation,
  restoreStores,
  seedStores,
  snapshotStores,
} from '@test/faults/failingStores';
import { SENTINEL_PASSWORD } from '@test/secrets';

import { keepSignupDraft } from './signupDraft';
import {
  currentParams,
  currentPathname,
  renderApp,
  resetHarness,
} from '@test/harness/screenHarness';

const { USER, LOCALE } = SECURE_STORAGE_KEYS;
const DRAFT = {
  email: 'ada@tovalin.example',
  password: SENTINEL_PASSWORD,
  passwordConfirmation: SENTINEL_PASSWORD,
};

async function openConsent() {
  const token = keepSignupDraft(DRAFT);
  renderApp(`/signup/consent?draft=${token}`);
  await screen.findByText('Declaration of consent');
}

function pressAgree() {
  fireEvent.press(screen.getByTestId('consent-submit'));
}

let warnLog: jest.SpyInstance;

beforeEach(async () => {
  resetHarness();
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await changeLanguage('en');
  await seedStores({ plain: { [LOCALE]: 'en' } });
});

afterEach(() => {
  restoreStores();
  jest.restoreAllMocks();
});

describe('"I agree" with the k-th store write failing', () => {
  it.each([
    [1, {}, {}],
    [2, { [USER.EMAIL]: DRAFT.email }, {}],
  ])('write %i of 2 failing: the screen stays, stored so far %j', async (k, plain, secure) => {
    await openConsent();
    // Armed after the screen is open, so that the count starts with the writes of the press: k = 1
    // fails the e-mail and nothing new is stored, k = 2 lets the e-mail through and fails the
    // password.
    const run = failKthStoreOperation(k);
    pressAgree();
    await waitFor(() =>
      expect(warnLog).toHaveBeenCalledWith(
        'Storing the sign-up credentials failed',
        expect.anything(),
      ),
    );
    restoreStores();
    expect(run.faulted()).toBe(true);
    expect(currentPathname()).toBe('/signup/consent');
    expect(await snapshotStores()).toEqual({ plain: { [LOCALE]: 'en', ...plain }, secure });
    // A second press, with the store working again, goes on to the Dashboard.
    pressAgree();
    // The retry can work because the failed attempt released its guard and left the draft in
    // place; the draft is dropped only after both writes.
    await waitFor(() => expect(currentPathname()).toBe('/dashboard'));
    expect(currentParams()).toEqual({ step: 'signup' });
    expect(await snapshotStores()).toEqual({
      plain: { [LOCALE]: 'en', [USER.EMAIL]: DRAFT.email },
      secure: { [USER.PASSWORD]: SENTINEL_PASSWORD },
    });
  });
});
