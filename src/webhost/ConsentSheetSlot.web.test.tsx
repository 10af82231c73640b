/*
 * Runs the browser variant of the consent sheet slot against fetches that the test settles by
 * hand, so that the time before the sheet exists can be looked at. Each test builds its own loader
 * and slot, sends requests through the ref and decides when the fetch ends and how. The results
 * are read from the sheet mock: its start index for requests made early, its live index for those
 * made after layout. The mocks gather in a shared list that has to be emptied before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { lastSheet, sheets } from '@test/mocks/bottomSheet';

import { HarnessProviders, resetHarness } from '@test/harness/screenHarness';

import * as SheetModule from './BiometricsUsageConsentSheet';
import {
  createConsentSheetSlot,
  sheetLoader,
  type SheetModule as Loaded,
} from './ConsentSheetSlot.web';

const TEXT = 'Biometric authentication enables secure and fast access to your account';

/** A slot whose fetches the test answers: each call of `answer` settles the oldest one. */
function renderSlot() {
  const fetches: { resolve(module: Loaded): void; reject(error: Error): void }[] = [];
  const fetchSheet = jest.fn(
    () => new Promise<Loaded>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  // A fresh loader for each slot matters: it remembers the loaded module, so a shared one would
  // have the sheet there from the start in the next test.
  const Slot = createConsentSheetSlot(sheetLoader(fetchSheet));
  const slot = createRef<SheetModule.BiometricsSheetHandle>();
  render(
    <HarnessProviders>
      <Slot ref={slot} onClose={() => slot.current?.close()} />
    </HarnessProviders>,
  );
  const settle = async (outcome: 'arrives' | 'fails') => {
    const fetch = fetches.shift();
    // `shift` gives undefined on an empty list. Throwing here points at a fetch that never began,
    // instead of at a sheet that later fails to show.
    if (!fetch) throw new Error('no fetch is waiting');
    await act(async () =>
      outcome === 'arrives' ? fetch.resolve(SheetModule) : fetch.reject(new Error('offline')),
    );
  };
  return { slot, fetchSheet, settle };
}

describe('the consent sheet fetched apart in a browser', () => {
  beforeEach(() => {
    resetHarness();
    sheets.length = 0;
  });

  it.each`
    requests                      | opens
    ${['open']}                   | ${true}
    ${['open', 'close']}          | ${false}
    ${['close', 'open']}          | ${true}
    ${['open', 'snap to closed']} | ${false}
  `(
    'asked to $requests before it is there, it comes open: $opens',
    async ({ requests, opens }: { requests: string[]; opens: boolean }) => {
      const { slot, settle } = renderSlot();
      // With no sheet behind the ref yet, a request only sets a flag, and the last one wins:
      // "close, open" ends with the flag true and start index 0, "open, close" with false and -1.
      act(() => {
        for (const request of requests) {
          if (request === 'open') slot.current?.snapToIndex(0);
          else if (request === 'close') slot.current?.close();
          else slot.current?.snapToIndex(-1);
        }
      });
      expect(sheets).toHaveLength(0);
      await settle('arrives');
      await screen.findByText(TEXT, { includeHiddenElements: true });
      // The library drops a move asked for before its layout: an open waits as the start index.
      expect(lastSheet().props.index).toBe(opens ? 0 : -1);
      expect(lastSheet().snapToIndex).not.toHaveBeenCalled();
    },
  );

  it('hands requests to the sheet once it is there', async () => {
    const { slot, settle } = renderSlot();
    await settle('arrives');
    await screen.findByText(TEXT, { includeHiddenElements: true });
    // The next request goes straight to the live sheet, so the layout has to be done first or the
    // move would be dropped.
    await waitFor(() => expect(lastSheet().laidOut).toBe(true));
    act(() => slot.current?.snapToIndex(0));
    await waitFor(() => expect(lastSheet().index).toBe(0));
    act(() => slot.current?.close());
    await waitFor(() => expect(lastSheet().index).toBe(-1));
  });

  it('logs a failed fetch and fetches again when asked to open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { slot, fetchSheet, settle } = renderSlot();
    await settle('fails');
    expect(warn).toHaveBeenCalledWith(
      'Loading the biometric consent sheet failed',
      expect.any(Error),
    );
    act(() => slot.current?.snapToIndex(0));
    // Fetch 1 came from mounting. Its rejection cleared the loader's pending promise, so the
    // request to open starts fetch 2 instead of getting the old rejection again.
    expect(fetchSheet).toHaveBeenCalledTimes(2);
    await settle('arrives');
    await screen.findByText(TEXT, { includeHiddenElements: true });
    expect(lastSheet().props.index).toBe(0);
    warn.mockRestore();
  });
});
