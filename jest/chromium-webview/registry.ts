// The web views on screen in this test, found by testID, and a way to wait for them.
import type { BrowserContext, Page } from 'playwright-core';

import type { WebViewController } from './controller';
import type { EventOf, WebViewEventKind } from './events';
import { holdRequests } from './heldRequests';
import { settle } from './settle';

const REMOUNT_WAIT_MS = 15_000;

// A wait until something that other calls report holds.
class Signal {
  private waiting: (() => void)[] = [];

  notify(): void {
    this.waiting.splice(0).forEach((woken) => woken());
  }

  async until(done: () => boolean, missing: string): Promise<void> {
    const deadline = Date.now() + REMOUNT_WAIT_MS;
    while (!done()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(missing);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

export class ChromiumWebView {
  /** The order in which web views came on screen in this test file. */
  serial = 0;

  constructor(
    readonly testID: string | undefined,
    readonly controller: WebViewController,
  ) {}

  get events() {
    return this.controller.events;
  }

  /** The page of this view; after a crash, the crashed page: the view is dead. */
  page(): Page {
    return this.controller.currentPage();
  }

  /** The renderer crashed: the view does nothing any more, until the app mounts a new one. */
  get rendererGone(): boolean {
    return this.controller.rendererGone();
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

  /**
   * Crashes the renderer and waits until the app has been told (onRenderProcessGone). As on
   * Android the view is dead from then on: only a new one (a remount) shows the page again.
   */
  async crash(): Promise<void> {
    const since = this.mark();
    this.page()
      .goto('chrome://crash')
      .catch(() => undefined);
    await this.waitFor('renderProcessGone', undefined, since);
  }

  /**
   * The web view with this testID that came on screen after this one, once its page is open (its
   * first load may still be on its way): the view that the app mounted in place of this one.
   */
  remounted(timeoutMs = REMOUNT_WAIT_MS): Promise<ChromiumWebView> {
    const { testID, serial } = this;
    return waitForView(
      () => latest(testID, serial),
      () =>
        `No new web view "${testID ?? '(no testID)'}" came on screen after this one` +
        (this.rendererGone
          ? ': after a crash the app must mount a new one (a new key); a reload does nothing'
          : ''),
      timeoutMs,
    ).then(async (view) => {
      await settle(view.controller.opened());
      return view;
    });
  }

  /** Crashes the renderer; resolves with the view the app mounted anew, once it has loaded. */
  async crashAndRecover(): Promise<ChromiumWebView> {
    await this.crash();
    const next = await this.remounted();
    await next.loadEnd();
    return next;
  }

  /**
   * Crashes the renderer `times` times while nothing answers the web views that the app mounts
   * anew (this testID, after this one: every request of theirs is held until the test ends). Each
   * crash is of the view mounted last, once its load has started, so that no load completes
   * between these crashes. Resolves with the last view mounted, its load still held.
   */
  async crashWithoutLoads(times: number): Promise<ChromiumWebView> {
    const { testID, serial } = this;
    const asked = new Set<WebViewController>();
    const arrived = new Signal();
    holdRequests((_url, controller) => {
      const asker = live.find((view) => view.controller === controller);
      if (!asker || asker.testID !== testID || asker.serial <= serial) return false;
      asked.add(controller);
      arrived.notify();
      return true;
    });
    let view: ChromiumWebView = this;
    for (let crash = 0; crash < times; crash += 1) {
      await view.crash();
      const next = await view.remounted();
      await settle(
        arrived.until(
          () => asked.has(next.controller),
          `The web view "${testID ?? '(no testID)'}" mounted anew loaded nothing`,
        ),
      );
      view = next;
    }
    return view;
  }
}

const live: ChromiumWebView[] = [];
const closing = new Set<Promise<void>>();
let arrivals: (() => void)[] = [];
let registered = 0;

export function register(view: ChromiumWebView): void {
  registered += 1;
  view.serial = registered;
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

// The newest web view with this testID, of those that came on screen after `after`.
function latest(testID: string | undefined, after = 0): ChromiumWebView | undefined {
  return [...live].reverse().find((view) => view.testID === testID && view.serial > after);
}

async function waitForView(
  find: () => ChromiumWebView | undefined,
  missing: () => string,
  timeoutMs: number,
): Promise<ChromiumWebView> {
  const deadline = Date.now() + timeoutMs;
  let view = find();
  while (!view) {
    const left = deadline - Date.now();
    if (left <= 0) {
      const shown = live.map((each) => each.testID ?? '(no testID)').join(', ') || 'none';
      throw new Error(`${missing()} (shown: ${shown})`);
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
    view = find();
  }
  return view;
}

/** The newest web view with this testID, once it is on screen and its page is open. */
export async function findWebView(testID: string, timeoutMs = 15_000): Promise<ChromiumWebView> {
  const view = await waitForView(
    () => latest(testID),
    () => `No web view "${testID}" came on screen`,
    timeoutMs,
  );
  await settle(view.controller.idle());
  return view;
}

/** Closes the pages of every web view still open; the test's end. */
export async function closeAllWebViews(): Promise<void> {
  [...live].forEach(unregister);
  await Promise.all([...closing]);
}
