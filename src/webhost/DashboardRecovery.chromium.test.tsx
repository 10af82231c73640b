// The Dashboard's own reloads on a real Chromium page: the e-mail verification page and crashes.
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { settle, type ChromiumWebView } from '@test/chromium-webview';

import { atHome, goTo, pathOf, startDashboardStandIns } from '@test/harness/chromiumSession';

const standIns = startDashboardStandIns();

const VERIFY_INTERVAL_MS = 10_000;

// Only the interval is faked: chromium and the web view's waits keep running on real time.
const REAL_EXCEPT_INTERVALS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

afterEach(() => {
  jest.useRealTimers();
});

function loadsShown(view: ChromiumWebView): Promise<string | null> {
  return view.evaluate(() => document.getElementById('loads')?.textContent ?? null);
}

function pass(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the e-mail verification page', () => {
  it('is reloaded every 10 seconds while on display, and no more once left', async () => {
    const { view } = await atHome();
    jest.useFakeTimers({ doNotFake: [...REAL_EXCEPT_INTERVALS] });

    let since = view.mark();
    await goTo(view, `${standIns().urls.webApp}pleaseverify?lang=en`);
    await view.loadEnd((url) => pathOf(url) === '/pleaseverify', since);
    await view.waitFor('navigationState', (event) => !event.state.loading, since);
    expect(await loadsShown(view)).toBe('1');

    for (const loads of ['2', '3']) {
      since = view.mark();
      pass(VERIFY_INTERVAL_MS - 1);
      expect(view.count('reload', since)).toBe(0);
      pass(1);
      expect(view.count('reload', since)).toBe(1);
      // A real reload of the page: its own count of loads in this tab goes up.
      await view.loadEnd((url) => pathOf(url) === '/pleaseverify', since);
      expect(await loadsShown(view)).toBe(loads);
    }

    since = view.mark();
    await view.page().click('#done');
    await view.loadEnd((url) => pathOf(url) === '/', since);
    await view.waitFor('navigationState', (event) => !event.state.loading, since);
    pass(3 * VERIFY_INTERVAL_MS);
    expect(view.count('reload', since)).toBe(0);
  });
});

describe('crash recovery', () => {
  afterEach(() => standIns().faults.clear());

  it('mounts a new view after one crash and signs in again, counts failed loads as none, and gives up at the fourth crash in a row', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { view: first } = await atHome();
    // The new view has no session: it opens the entry page and the web app signs in again.
    let view = await first.crashAndRecover();
    await view.loadEnd((url) => pathOf(url) === '/');
    expect(alert).not.toHaveBeenCalled();

    // The web app cannot be reached: each new view's load fails, which resets nothing.
    standIns().faults.set('webApp', { kind: 'refuse' });
    for (let crash = 0; crash < 3; crash += 1) {
      await view.crash();
      view = await view.remounted();
      await view.waitFor('loadEnd', (event) => event.failed);
    }
    expect(alert).not.toHaveBeenCalled();
    await view.crash();
    await settle(waitFor(() => expect(alert).toHaveBeenCalledTimes(1)));
    expect(alert.mock.calls[0]?.[0]).toBe('Oops!');
    // Android's rule: a crashed view is never asked to act again.
    expect(first.count('reload') + view.count('reload')).toBe(0);
    await settle(waitFor(() => expect(screen.getByTestId('home-params')).toBeTruthy()));
  });
});
