/*
 * Mounts the hook in the layout of a small expo-router app and checks, through the current path
 * and the number of requests, when the update screen opens. Each test sets the version the faked
 * fetch reports, renders, and lets promises and timers run before it looks. Returns to the
 * foreground are played by calling the listeners recorded on the mocked AppState. The last group
 * presses the button on the update screen and follows it to the link call.
 */
import { openURL, setSchemeHandled } from '@test/mocks/expoLinking';
import { storeUrl } from '@test/mocks/storeReview';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { changeLanguage } from '@/i18n';
import { StatusBarProvider } from '@/state';
import { ForceUpdate } from '@/webhost/ForceUpdate';

import { MOBILE_CONFIG_TIMEOUT_MS } from './getRequiredVersion';
import { useForceUpdate } from './useForceUpdate';

function Layout() {
  useForceUpdate();
  return (
    <StatusBarProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </StatusBarProvider>
  );
}

const ROUTE_FILES = {
  _layout: Layout,
  index: () => <Text>welcome</Text>,
  forceUpdate: ForceUpdate,
};

/**
 * Used when a response body is read, so a test can change it between two checks. The tests need an
 * installed version of at least 1.4.0 and below 1.4.1.
 */
let requiredVersion = '1.4.0';
const pending: ((response: Response) => void)[] = [];
/**
 * While true, a request gets no response and ends in these tests only when its signal aborts.
 */
let holdResponses = false;

const answer = () =>
  ({
    ok: true,
    status: 200,
    text: async () => JSON.stringify({ required_version: requiredVersion }),
  }) as Response;

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  // appStateBecomes walks the recorded calls, so subscriptions of an earlier test must not be
  // among them.
  jest.mocked(AppState.addEventListener).mockClear();
  requiredVersion = '1.4.0';
  holdResponses = false;
  pending.length = 0;
  // As fetch does: a request that is aborted ends with an error.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation((_input, init) =>
    holdResponses
      ? new Promise<Response>((resolve, reject) => {
          pending.push(resolve);
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })
      : Promise.resolve(answer()),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

beforeAll(async () => {
  await changeLanguage('en');
});

/** Lets pending work finish; with `timersToo`, also every timer that is due, however far off. */
async function settle(timersToo = true) {
  // One check passes several awaits (the request, its body, the comparison) before it pushes the
  // route, so a single flush is not relied on.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    // runOnlyPendingTimers would also fire the 10-second abort timer of a request still held, so
    // the test of a hanging request passes false.
    if (timersToo) {
      act(() => {
        jest.runOnlyPendingTimers();
      });
    }
  }
}

async function start() {
  const view = renderRouter(ROUTE_FILES, { initialUrl: '/' });
  await settle();
  return view;
}

/** Tells the listeners that are still subscribed. */
async function appStateBecomes(state: AppStateStatus, timersToo = true) {
  const subscribe = jest.mocked(AppState.addEventListener);
  const listeners = subscribe.mock.calls
    .filter(([type], index) => {
      // The result at the same index is the subscription this call returned; once its remove has
      // been called, the listener no longer counts.
      const subscription = subscribe.mock.results[index]?.value as { remove: jest.Mock };
      return type === 'change' && subscription.remove.mock.calls.length === 0;
    })
    .map(([, listener]) => listener);
  await act(async () => listeners.forEach((listener) => listener(state)));
  await settle(timersToo);
}

describe('useForceUpdate', () => {
  it('opens the update screen at start when the installed version is too old', async () => {
    requiredVersion = '1.4.1';
    const view = await start();
    expect(view.getPathname()).toBe('/forceUpdate');
    expect(screen.getByText('Please update the app to the latest version')).toBeOnTheScreen();
    expect(screen.getByText('Update')).toBeOnTheScreen();
  });

  it('stays where it is while the version is recent enough', async () => {
    const view = await start();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });

  it('checks again each time the app comes back to the foreground', async () => {
    const view = await start();
    // The new version alone changes nothing: the background state triggers no check, and the next
    // active state fetches it.
    requiredVersion = '1.5.0';
    await appStateBecomes('background');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');

    await appStateBecomes('active');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(view.getPathname()).toBe('/forceUpdate');

    // Still required: the update screen comes again.
    await appStateBecomes('active');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(view.getPathname()).toBe('/forceUpdate');
  });

  it('adds no request while a check waits, and ends a hanging one at its time limit', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    holdResponses = true;
    const view = renderRouter(ROUTE_FILES, { initialUrl: '/' });
    await settle(false);
    requiredVersion = '1.4.1';
    // Both returns find the first check still waiting and leave early, so the count stays at one.
    await appStateBecomes('active', false);
    await appStateBecomes('active', false);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await act(async () => {
      // At 9,999 ms the request still hangs and nothing is logged; the one further millisecond
      // below reaches 10,000 and aborts it.
      jest.advanceTimersByTime(MOBILE_CONFIG_TIMEOUT_MS - 1);
    });
    await settle(false);
    expect(error).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle(false);
    expect(error).toHaveBeenCalledWith(
      'The mobile configuration cannot be fetched',
      expect.any(String),
      expect.any(Error),
    );
    // The aborted request came back as null, which counts as no update required, and the end of
    // that check allowed a new one. The next return therefore makes the second request, and it
    // finds 1.4.1.
    holdResponses = false;
    await appStateBecomes('active');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(view.getPathname()).toBe('/forceUpdate');
  });
});

describe('the update screen', () => {
  async function pressUpdate() {
    // Far above the installed version, so the update screen with its button is in front before the
    // press.
    requiredVersion = '9.0.0';
    await start();
    await act(async () => fireEvent.press(screen.getByText('Update')));
  }

  it('opens the store page without "showAllReviews"', async () => {
    storeUrl.mockReturnValueOnce(
      'https://play.google.com/store/apps/details?showAllReviews=true&id=com.tovalin.app&hl=de',
    );
    await pressUpdate();
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.tovalin.app&hl=de',
    );
  });

  it('does nothing when the build has no store page', async () => {
    storeUrl.mockReturnValueOnce(null);
    await pressUpdate();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('logs when the store page cannot be opened', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Neither the store app nor a browser on the phone: Android finds no activity for it.
    setSchemeHandled('https', false);
    await pressUpdate();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('The store page cannot be opened', expect.any(Error));
  });
});
