// The web views on screen in this test, found by testID, and a way to wait for them.
import type { BrowserContext, Page } from 'playwright-core';

import type { WebViewController } from './controller';
import type { EventOf, WebViewEventKind } from './events';
import { holdRequests } from './heldRequests';
import { settle } from './settle';

export class ChromiumWebView {
  constructor(
    readonly testID: string | undefined,
    readonly controller: WebViewController,
  ) {}

  get events() {
    return this.controller.events;
  }

  /** The page on display now; after a crash this is the page that replaced it. */
  page(): Page {
    return this.controller.currentPage();
  }

  context(): BrowserContext {
    return this.controller.browserContext();
  }

  mark(): number {
    return this.events.mark();
  }

  count(kind: WebViewEventKind, since = 0): number {
    return this.events.count(kind, since);
  }

  /** Waits (outside React's act scope, as testing-library's waitFor does) for an event. */
  waitFor<K extends WebViewEventKind>(
    kind: K,
    test?: (event: EventOf<K>) => boolean,
    since = 0,
  ): Promise<EventOf<K>> {
    return settle(this.events.waitFor(kind, test, since));
  }

  /** The first finished load at or after `since` whose address passes `test`. */
  loadEnd(test: (url: string) => boolean = () => true, since = 0) {
    return this.waitFor('loadEnd', (event) => test(event.url), since);
  }

  /** The first posted text at or after `since` that passes `test`. */
  message(test: (data: string) => boolean = () => true, since = 0) {
    return this.waitFor('message', (event) => test(event.data), since);
  }

  /**
   * Runs `fn` in the main frame of the page on display, as a script of the page: no tap, unlike
   * `page().evaluate`, which playwright runs with a user gesture (a window it opens does open).
   */
  evaluate<R>(fn: () => R | Promise<R>): Promise<R> {
    return settle(this.controller.run(fn));
  }

  /** Crashes the renderer and waits until the app has been told and a new page is there. */
  async crash(): Promise<void> {
    const since = this.mark();
    this.page()
      .goto('chrome://crash')
      .catch(() => undefined);
    await this.waitFor('renderProcessGone', undefined, since);
    await this.waitFor('pageReplaced', undefined, since);
  }

  /** Crashes the renderer and waits until the app's reload has finished loading. */
  async crashAndRecover() {
    const since = this.mark();
    await this.crash();
    return this.loadEnd(() => true, since);
  }

  /**
   * Crashes the renderer `times` times while the page's own address goes unanswered, each time
   * until the app has asked for a reload: no load completes between these crashes.
   */
  async crashWithoutLoads(times: number): Promise<void> {
    const { origin, pathname } = new URL(this.page().url());
    holdRequests((url) => {
      const address = new URL(url);
      return address.origin === origin && address.pathname === pathname;
    });
    for (let crash = 0; crash < times; crash += 1) {
      const since = this.mark();
      await this.crash();
      await this.waitFor('reload', undefined, since);
    }
  }
}

const live: ChromiumWebView[] = [];
const closing = new Set<Promise<void>>();
let arrivals: (() => void)[] = [];

export function register(view: ChromiumWebView): void {
  live.push(view);
  const waiting = arrivals;
  arrivals = [];
  waiting.forEach((arrived) => arrived());
}

export function unregister(view: ChromiumWebView): void {
  const index = live.indexOf(view);
  if (index !== -1) live.splice(index, 1);
  const disposal = view.controller.dispose();
  closing.add(disposal);
  void disposal.finally(() => closing.delete(disposal));
}

/** The web views on screen, oldest first. */
export function chromiumWebViews(): readonly ChromiumWebView[] {
  return live;
}

function latest(testID: string): ChromiumWebView | undefined {
  return [...live].reverse().find((view) => view.testID === testID);
}

/** The newest web view with this testID, once it is on screen and its page is open. */
export async function findWebView(testID: string, timeoutMs = 15_000): Promise<ChromiumWebView> {
  const deadline = Date.now() + timeoutMs;
  let view = latest(testID);
  while (!view) {
    const left = deadline - Date.now();
    if (left <= 0) {
      const shown = live.map((each) => each.testID ?? '(no testID)').join(', ') || 'none';
      throw new Error(`No web view "${testID}" came on screen (shown: ${shown})`);
    }
    await settle(
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        arrivals.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    );
    view = latest(testID);
  }
  await settle(view.controller.idle());
  return view;
}

/** Closes the pages of every web view still open; the test's end. */
export async function closeAllWebViews(): Promise<void> {
  [...live].forEach(unregister);
  await Promise.all([...closing]);
}
