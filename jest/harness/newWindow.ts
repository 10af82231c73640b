// Test-only: a page on a real Chromium view asks for a new window on the user's tap, and what
// became of it.
import { settle, type ChromiumWebView } from '@test/chromium-webview';
import { openURL } from '@test/mocks/expoLinking';

export type WindowOpener = 'a target="_blank" link' | 'window.open';

export const WINDOW_OPENERS: readonly WindowOpener[] = ['a target="_blank" link', 'window.open'];

/** Puts a control that opens `address` in a new window on top of the page, and taps it. */
export async function tapNewWindow(
  view: ChromiumWebView,
  opener: WindowOpener,
  address: string,
): Promise<void> {
  // Only building the control: the window opens on the tap below.
  await settle(
    view.page().evaluate(
      ({ asLink, url }) => {
        const control = document.createElement(asLink ? 'a' : 'button');
        control.id = 'new-window';
        control.textContent = 'Open';
        control.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 2147483647';
        if (control instanceof HTMLAnchorElement) {
          control.target = '_blank';
          control.href = url;
        } else {
          control.onclick = () => window.open(url, '_blank');
        }
        document.body.append(control);
      },
      { asLink: opener === 'a target="_blank" link', url: address },
    ),
  );
  await settle(view.page().click('#new-window'));
}

/**
 * Whether the window's address went to the system unfiltered (`openedBySystem`) or into this view
 * through its navigation rule (`shouldStart`), whichever the view reports first after `since`.
 */
export function windowOutcome(
  view: ChromiumWebView,
  address: string,
  since: number,
): Promise<'openedBySystem' | 'shouldStart'> {
  const same = (url: string) => url === new URL(address).href || url === address;
  return new Promise((resolve, reject) => {
    let pending = 2;
    const lost = (error: unknown) => {
      pending -= 1;
      if (pending === 0) reject(error);
    };
    view
      .waitFor('openedBySystem', (event) => same(event.url), since)
      .then(() => resolve('openedBySystem'), lost);
    view
      .waitFor('shouldStart', (event) => same(event.url), since)
      .then(() => resolve('shouldStart'), lost);
  });
}

/** Addresses a page opens in a new window: [name, address, whether a page loads there]. */
export function newWindowAddresses(outside: string): [string, string, boolean][] {
  return [
    ["another app's scheme", 'wallet://pay?to=attacker', false],
    [
      'an intent naming an app',
      'intent://pay/#Intent;scheme=wallet;package=com.example;end',
      false,
    ],
    ['an outside site', outside, true],
  ];
}

/** Taps a new window to `address` and checks that it went into the view, never to the system. */
export async function expectNewWindowInView(
  view: ChromiumWebView,
  opener: WindowOpener,
  address: string,
  loads: boolean,
): Promise<void> {
  const since = view.mark();
  await tapNewWindow(view, opener, address);
  expect(await settle(windowOutcome(view, address, since))).toBe('shouldStart');
  if (loads) await view.loadEnd((url) => url === address, since);
  expect(view.count('openedBySystem')).toBe(0);
  expect(openURL).not.toHaveBeenCalled();
}
