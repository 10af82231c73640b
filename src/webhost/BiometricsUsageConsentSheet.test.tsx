/*
 * Tests the consent sheet from the outside: what is on screen, which consent is stored and which
 * events are tracked. The bottom sheet and the system prompt are mocks. lastSheet() tells where
 * the sheet stands (index -1 closed, 0 open, moving while on its way), and answerPrompt() settles
 * a prompt once promptShown() is true. A test that opens the sheet has to render it, wait for its
 * layout, ask for the move and then wait for the index, in that order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet } from 'react-native';
import { backdrops, lastSheet } from '@test/mocks/bottomSheet';
import {
  answerPrompt,
  authenticateAsync,
  promptShown,
  type PromptAnswer,
} from '@test/mocks/localAuthentication';

import { SECURE_STORAGE_KEYS, isConsideredSmallScreenHeight } from '@/config';
import { changeLanguage } from '@/i18n';
import { saveAsyncStorageEntry } from '@/storage';
import { showBiometricConsentPrompt } from '@/webhost/accountActions';

import {
  BiometricsUsageConsentSheet,
  type BiometricsSheetHandle,
} from './BiometricsUsageConsentSheet';
import {
  HarnessProviders,
  resetHarness,
  trackedEvents,
  updateBiometricConsent,
} from '@test/harness/screenHarness';

/**
 * The close icon and the button only call onClose, so the owner must close the sheet through its
 * ref. Without this wiring the index would not return to -1 after a press on them.
 */
function renderSheet() {
  const sheet = createRef<BiometricsSheetHandle>();
  render(
    <HarnessProviders>
      <BiometricsUsageConsentSheet ref={sheet} onClose={() => sheet.current?.close()} />
    </HarnessProviders>,
  );
  return sheet;
}

/** The sheet with its first layout done: the library drops a move asked for before it. */
async function renderLaidOutSheet() {
  const sheet = renderSheet();
  await waitFor(() => expect(lastSheet().laidOut).toBe(true));
  return sheet;
}

/**
 * Texts are looked up with hidden elements included, because a closed sheet is outside the
 * accessibility tree. snapToIndex only starts the move, so the helper returns once index 0 is
 * reached; a test of the half-open state takes these steps itself.
 */
async function openSheet() {
  const sheet = await renderLaidOutSheet();
  await screen.findByText(
    'Biometric authentication enables secure and fast access to your account',
    { includeHiddenElements: true },
  );
  act(() => sheet.current?.snapToIndex(0));
  await waitFor(() => expect(lastSheet().index).toBe(0));
  return sheet;
}

// One test switches the app to German while the others look for English texts, so the language is
// set again each time. Exact call lists such as [[true]] also need a fresh start.
beforeEach(async () => {
  resetHarness();
  await changeLanguage('en');
});

describe('Biometric consent sheet', () => {
  it('is created closed, reports itself once and has one snap point and no handle', async () => {
    renderSheet();
    // The title and the button carry the same English words, so two matches mean one sheet.
    expect(
      await screen.findAllByText('Use biometric authentication', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Closed, nothing of it is in the accessibility tree.
    expect(screen.queryAllByText('Use biometric authentication')).toHaveLength(0);
    // The exact list shows that the event goes out on creation, with the sheet still closed, and
    // not a second time.
    expect(trackedEvents()).toEqual([['Biometric pop-up', 'Show']]);
    const { props, index } = lastSheet();
    expect(index).toBe(-1);
    expect(props.snapPoints).toEqual([isConsideredSmallScreenHeight ? '45%' : '35%']);
    expect(props.handleComponent).toBeNull();
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
  });

  it('takes no tap before it is shown: no backdrop in the way, nothing stored', async () => {
    renderSheet();
    await screen.findAllByText('Use biometric authentication', { includeHiddenElements: true });
    // The sheet passes a backdrop component only while it is shown, and that state starts false
    // here.
    const backdrop = screen.queryByTestId('bottom-sheet-backdrop');
    if (backdrop) fireEvent.press(backdrop);
    expect(backdrop).toBeNull();
    expect(updateBiometricConsent).not.toHaveBeenCalled();
  });

  it('dims the screen behind it in the overlay colour while open', async () => {
    await openSheet();
    const backdrop = screen.getByTestId('bottom-sheet-backdrop');
    // The style is a list of the library's style and the sheet's own; flattening lets the later
    // entry win. The sheet sets opacity 1, so the dimming comes from the colour's 0.8 alone.
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe('rgba(49, 49, 49, 0.8)');
    const last = backdrops[backdrops.length - 1];
    expect(last).toMatchObject({
      appearsOnIndex: 0,
      disappearsOnIndex: -1,
      pressBehavior: 'close',
    });
  });

  // Each press is a function, so its query runs inside the test; when the table is built nothing
  // is rendered yet.
  it.each`
    how             | press
    ${'close icon'} | ${() => fireEvent.press(screen.getByTestId('biometric-consent-close'))}
    ${'backdrop'}   | ${() => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))}
  `('the $how refuses consent and closes', async ({ press }) => {
    await openSheet();
    act(() => press());
    // The refusal is stored before onClose is called, so it can be checked at once, while the
    // index needs a wait for the closing move.
    expect(updateBiometricConsent).toHaveBeenCalledWith(false);
    expect(updateBiometricConsent).not.toHaveBeenCalledWith(true);
    await waitFor(() => expect(lastSheet().index).toBe(-1));
    expect(trackedEvents()).toContainEqual(['Disable biometric', 'disable']);
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
  });

  it.each`
    how             | press
    ${'close icon'} | ${() => fireEvent.press(screen.getByTestId('biometric-consent-close'))}
    ${'backdrop'}   | ${() => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))}
  `('closed by the $how while it still opens, it leaves no backdrop behind', async ({ press }) => {
    // openSheet would wait until the opening is over, so the steps are taken here and the press
    // lands while the move to 0 is under way.
    const sheet = await renderLaidOutSheet();
    await screen.findAllByText('Use biometric authentication', { includeHiddenElements: true });
    act(() => sheet.current?.snapToIndex(0));
    expect(lastSheet().moving).toEqual({ to: 0 });
    act(() => press());
    await waitFor(() => expect(lastSheet().moving).toBeNull());
    expect(lastSheet().index).toBe(-1);
    // A backdrop press both closes the sheet by itself and runs the sheet's handler; the exact
    // list makes sure this stores one refusal, not two.
    expect(updateBiometricConsent.mock.calls).toEqual([[false]]);
    expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
  });

  // Found by role, since the title has the same text and a search by text would match twice. The
  // query skips hidden elements, so the sheet must be open.
  function pressCta() {
    fireEvent.press(screen.getByRole('button', { name: 'Use biometric authentication' }));
  }

  // A device PIN, pattern or password in the system prompt is a success like a fingerprint.
  it.each`
    answer                | consent  | event
    ${'biometric'}        | ${true}  | ${['Enable biometric', 'enable']}
    ${'deviceCredential'} | ${true}  | ${['Enable biometric', 'enable']}
    ${'user_cancel'}      | ${false} | ${['Disable biometric', 'disable']}
    ${'lockout'}          | ${false} | ${['Disable biometric', 'disable']}
  `(
    'the button after a prompt answered with $answer stores $consent',
    async ({
      answer,
      consent,
      event,
    }: {
      answer: PromptAnswer;
      consent: boolean;
      event: string[];
    }) => {
      await openSheet();
      pressCta();
      await waitFor(() => expect(promptShown()).toBe(true));
      expect(authenticateAsync).toHaveBeenCalledWith();
      expect(updateBiometricConsent).not.toHaveBeenCalled();
      // The answer settles a promise, and storing, tracking and closing follow it; the awaited act
      // lets them run.
      await act(async () => answerPrompt(answer));
      await waitFor(() => expect(lastSheet().index).toBe(-1));
      // Apart from a busy prompt, whatever is not a pass counts as a refusal: "lockout" gives
      // [[false]] and the disable event.
      expect(updateBiometricConsent.mock.calls).toEqual([[consent]]);
      expect(trackedEvents()).toEqual([['Biometric pop-up', 'Show'], event]);
    },
  );

  it('takes a second tap while the prompt is up for nothing, and waits for its answer', async () => {
    await openSheet();
    pressCta();
    await waitFor(() => expect(promptShown()).toBe(true));
    pressCta();
    // An empty async act lets pending promises settle, so the checks that nothing happened are not
    // simply made too early.
    await act(async () => undefined);
    // On a phone a second call gets "app_cancel" at once: that is no answer of the user.
    expect(updateBiometricConsent).not.toHaveBeenCalled();
    expect(trackedEvents()).toEqual([['Biometric pop-up', 'Show']]);
    expect(lastSheet().index).toBe(0);
    expect(promptShown()).toBe(true);

    await act(async () => answerPrompt('biometric'));
    await waitFor(() => expect(lastSheet().index).toBe(-1));
    expect(updateBiometricConsent.mock.calls).toEqual([[true]]);
    expect(trackedEvents()).toEqual([
      ['Biometric pop-up', 'Show'],
      ['Enable biometric', 'enable'],
    ]);
  });

  it('reads "app_cancel" as no answer when a prompt of elsewhere in the app is up', async () => {
    await openSheet();
    // This prompt is opened past the sheet, whose own one-at-a-time flag is still clear. The press
    // therefore does reach the prompt, which makes two calls.
    const other = authenticateAsync();
    pressCta();
    await act(async () => undefined);
    expect(authenticateAsync).toHaveBeenCalledTimes(2);
    expect(updateBiometricConsent).not.toHaveBeenCalled();
    expect(lastSheet().index).toBe(0);
    await act(async () => answerPrompt('user_cancel'));
    await expect(other).resolves.toEqual({ success: false, error: 'user_cancel' });
    expect(updateBiometricConsent).not.toHaveBeenCalled();
    // The sheet's button still asks.
    pressCta();
    // The flag is cleared even when the outcome is busy; otherwise the button would stay dead
    // after this.
    await waitFor(() => expect(promptShown()).toBe(true));
    await act(async () => answerPrompt('biometric'));
    await waitFor(() => expect(updateBiometricConsent.mock.calls).toEqual([[true]]));
  });

  it('opens as a dialog named by its title, where the screen reader starts, and leaves on back', async () => {
    // The spy is set before opening, because focus moves to the title during it.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openSheet();
    expect(screen.getAllByText('Use biometric authentication')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Use biometric authentication' })).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ accessibilityRole: 'header' }) }),
      'focus',
    );
    // Dismissing the dialog runs the same handler as the close icon, so back counts as a refusal
    // too.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(updateBiometricConsent).toHaveBeenCalledWith(false);
    await waitFor(() => expect(lastSheet().index).toBe(-1));
    expect(screen.queryAllByText('Use biometric authentication')).toHaveLength(0);
  });

  it('speaks the language of the app, also in the names the library would give', async () => {
    await openSheet();
    // The language changes while the sheet is open, so a text fixed at creation would still be
    // English.
    await act(() => changeLanguage('de'));
    expect(screen.getAllByRole('button', { name: 'Schließen' }).length).toBeGreaterThan(0);
    const [last] = backdrops.slice(-1);
    expect(last).toMatchObject({
      accessibilityLabel: 'Schließen',
      accessibilityHint: 'Schließt dieses Fenster',
    });
    expect(lastSheet().props).toMatchObject({
      accessible: null,
      accessibilityRole: null,
      accessibilityLabel: null,
    });
  });

  it.each`
    stored       | opens
    ${undefined} | ${true}
    ${'null'}    | ${true}
    ${'false'}   | ${false}
    ${'true'}    | ${false}
  `('is offered after sign-in with stored consent $stored: $opens', async ({ stored, opens }) => {
    // With undefined the key stays absent, while 'null' is a stored text; both count as not
    // answered yet. A stored 'false' is an answer, so a user who refused is not asked again.
    if (stored !== undefined)
      await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, stored);
    // Before the first layout the move would be dropped, and the rows that expect an opening would
    // see null.
    const sheet = await renderLaidOutSheet();
    await act(() => showBiometricConsentPrompt(sheet.current));
    // Read straight after the call, since moving is null again once a move has ended.
    expect(lastSheet().moving).toEqual(opens ? { to: 0 } : null);
  });
});
