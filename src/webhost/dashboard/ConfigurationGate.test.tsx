/*
 * Drives the configuration gate through its three faces by controlling what it waits for: the
 * fetch, the cache read, the network state and the clock. The gate is rendered inside the real
 * Orvane context, so the registry's own status decides what it shows. Each case holds an answer
 * back, checks the face on display, then releases the answer and lets promises settle before it
 * looks again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage, de, en } from '@/i18n';
import { OrvaneContextRoot } from '@/state/OrvaneContext';
import { NetInfoContextRoot } from '@/state/NetInfoContext';
import * as plainStore from '@/storage/plainStore';
import { emitNetInfo } from '@test/mocks/netinfo';

import { CONFIGURATION_WAIT_MS, ConfigurationGate } from './ConfigurationGate';

const DOCUMENT = [
  { orvaneKey: 'zendra-tovalin', appUrl: 'https://app.tovalin.example/', subdomains: ['app'] },
];

const MESSAGE = 'dashboard-configuration-message';
const LOADING = 'app-web-view-loading';
const CHILDREN = 'gated-web-view';

const originalFetch = global.fetch;
const fakeFetch = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();

interface HeldRequest {
  answer(document: unknown): void;
  fail(): void;
}

// Requests wait until the test answers them.
function holdRequests(): HeldRequest[] {
  // Filled in the order the requests are made, so held[0] is the first fetch and held[1] the one
  // after it; the length tells how many were sent.
  const held: HeldRequest[] = [];
  fakeFetch.mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) => {
        held.push({
          answer: (document) => resolve(new Response(JSON.stringify(document))),
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  );
  return held;
}

beforeEach(() => {
  fakeFetch.mockReset();
  // Assigned directly rather than spied on, so restoreAllMocks does not undo it and afterEach has
  // to put the original back.
  global.fetch = fakeFetch as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    // Each turn of setImmediate lets the promise callbacks queued so far run first; several turns
    // cover chains in which one step starts the next.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

function Gated() {
  return (
    <ConfigurationGate>
      <Text testID={CHILDREN}>web view</Text>
    </ConfigurationGate>
  );
}

function renderGate() {
  render(
    <OrvaneContextRoot>
      <Gated />
    </OrvaneContextRoot>,
  );
}

/** Which of its three faces the gate shows. */
function shown(): 'loading' | 'message' | 'children' {
  // A query gives null when its element is absent, and the filter drops those. Anything but
  // exactly one face throws, so a message left on top of the children cannot pass as either.
  const faces = [
    screen.queryByTestId(LOADING) && 'loading',
    screen.queryByTestId(MESSAGE) && 'message',
    screen.queryByTestId(CHILDREN) && 'children',
  ].filter((face) => typeof face === 'string');
  if (faces.length !== 1) throw new Error(`The gate shows ${faces.length} faces`);
  return faces[0] as 'loading' | 'message' | 'children';
}

async function pressTryAgain() {
  await act(async () => fireEvent.press(screen.getByTestId(`${MESSAGE}-try-again`)));
}

describe('ConfigurationGate', () => {
  it('loads, shows the message after a failed fetch, and the children once Try again brings a document', async () => {
    const held = holdRequests();
    renderGate();
    await settle();
    expect(shown()).toBe('loading');

    await act(async () => held[0].fail());
    await settle();
    expect(shown()).toBe('message');
    expect(screen.getByText(en.webContent.configurationTitle)).toBeTruthy();
    expect(screen.getByText(en.webContent.configurationFailed)).toBeTruthy();

    await pressTryAgain();
    // A second request shows that the button really fetched again rather than only hiding the
    // message.
    expect(held).toHaveLength(2);
    expect(shown()).toBe('loading');

    await act(async () => held[1].answer(DOCUMENT));
    await settle();
    expect(shown()).toBe('children');
  });

  it('shows the message after 10 s without a document, and the children at once when one comes', async () => {
    // Must come before the render, so that the timer the gate starts on mounting is a fake one.
    jest.useFakeTimers();
    // The cache read hangs: the registry stays without a document and asks nothing yet.
    let finishRead: (text: string | null) => void = () => undefined;
    // Kept before the spy replaces it: other keys still go to the real read, and calling it
    // through plainStore inside the mock would make the mock call itself.
    const read = plainStore.getAsyncStorageEntry;
    jest.spyOn(plainStore, 'getAsyncStorageEntry').mockImplementation((key) =>
      key === SECURE_STORAGE_KEYS.ORVANE_CONFIG
        ? new Promise((resolve) => {
            finishRead = resolve;
          })
        : read(key),
    );
    holdRequests();
    renderGate();
    await settle();

    await act(async () => {
      // The wait is 10,000 ms: at 9,999 the gate still loads, and one more millisecond brings the
      // message.
      jest.advanceTimersByTime(CONFIGURATION_WAIT_MS - 1);
    });
    expect(shown()).toBe('loading');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shown()).toBe('message');

    // Try again joins the fetch that still runs: loading again, a new wait, no new request.
    await pressTryAgain();
    expect(shown()).toBe('loading');
    // The status stays loading throughout, so only the raised attempt count restarts the timer.
    // Without it the gate would load for good after the first Try again.
    await act(async () => {
      jest.advanceTimersByTime(CONFIGURATION_WAIT_MS);
    });
    expect(shown()).toBe('message');
    expect(fakeFetch).not.toHaveBeenCalled();

    // The cached text wraps the list in data, while a fetch answers with the bare list. The
    // children appear although the wait has expired, because the gate checks for a document first.
    await act(async () => finishRead(JSON.stringify({ data: DOCUMENT })));
    await settle();
    expect(shown()).toBe('children');
  });

  it('takes a fetch started by the network coming back as a new wait: loading, not the old message', async () => {
    jest.useFakeTimers();
    let failRead: (error: Error) => void = () => undefined;
    const read = plainStore.getAsyncStorageEntry;
    jest.spyOn(plainStore, 'getAsyncStorageEntry').mockImplementation((key) =>
      key === SECURE_STORAGE_KEYS.ORVANE_CONFIG
        ? new Promise((_resolve, reject) => {
            failRead = reject;
          })
        : read(key),
    );
    const held = holdRequests();
    render(
      <NetInfoContextRoot>
        <OrvaneContextRoot>
          <Gated />
        </OrvaneContextRoot>
      </NetInfoContextRoot>,
    );
    // Offline from the start, so that the later true is a change the registry can react to.
    act(() => emitNetInfo(false));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(CONFIGURATION_WAIT_MS);
    });
    expect(shown()).toBe('message');
    // Until now the message came from the expired wait with the status still loading. The failed
    // read ends that fetch, and the message now stays because of the failed status.
    await act(async () => failRead(new Error('disk busy')));
    await settle();
    expect(shown()).toBe('message');

    // The real read has to be back before the network returns, or the new attempt would hang on
    // the cache and never send its request.
    jest.mocked(plainStore.getAsyncStorageEntry).mockImplementation(read);
    act(() => emitNetInfo(true));
    await settle();
    // Exactly one request in total, so none went out while the network was down.
    expect(held).toHaveLength(1);
    expect(shown()).toBe('loading');
    await act(async () => held[0].answer(DOCUMENT));
    await settle();
    expect(shown()).toBe('children');
  });

  it('opened after a failed fetch, asks again instead of showing the old failure', async () => {
    // Mounts the gate only on a press, while the context around it fetches from the start. The
    // first failure therefore happens with no gate there to see it.
    const held = holdRequests();
    function Later() {
      const [open, setOpen] = useState(false);
      return open ? (
        <Gated />
      ) : (
        <Pressable testID="open" onPress={() => setOpen(true)}>
          <Text>Log in</Text>
        </Pressable>
      );
    }
    render(
      <OrvaneContextRoot>
        <Later />
      </OrvaneContextRoot>,
    );
    await settle();
    await act(async () => held[0].fail());
    await settle();

    await act(async () => fireEvent.press(screen.getByTestId('open')));
    // Nobody pressed Try again: the gate found the failed status when it mounted and asked for the
    // second fetch itself.
    expect(held).toHaveLength(2);
    expect(shown()).toBe('loading');
    await act(async () => held[1].answer(DOCUMENT));
    await settle();
    expect(shown()).toBe('children');
  });

  it('shows the message in the language chosen while it is on display', async () => {
    const held = holdRequests();
    renderGate();
    await settle();
    await act(async () => held[0].fail());
    await settle();
    try {
      // Nothing but the language changes here, so the new text shows that the gate renders again
      // on a language change alone.
      await act(() => changeLanguage('de'));
      expect(screen.getByText(de.webContent.configurationTitle)).toBeTruthy();
      expect(screen.getByText(de.webContent.configurationFailed)).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave German set for whatever runs next.
      await act(() => changeLanguage('en'));
    }
  });
});
