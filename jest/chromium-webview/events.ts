// What a Chromium-driven web view did, in order, and a way for tests to wait for it.

export interface NavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export type WebViewEvent =
  | { kind: 'navigationState'; state: NavigationState }
  /** A main-frame load finished; `failed` for an error page (no after-load script then). */
  | { kind: 'loadEnd'; url: string; failed: boolean }
  | { kind: 'message'; data: string; url: string }
  /** A page-started navigation, of the main frame or a subframe, and the app's answer. */
  | { kind: 'shouldStart'; url: string; allowed: boolean }
  /** A new window's address, handed to onOpenWindow. */
  | { kind: 'openWindow'; url: string }
  /** A new window's address with no onOpenWindow: the system opens it, unfiltered. */
  | { kind: 'openedBySystem'; url: string }
  /** A new window asked for without a tap: nothing opens, as by Android's default. */
  | { kind: 'windowIgnored'; url: string }
  /** The renderer crashed: the view is dead until the app mounts a new one. */
  | { kind: 'renderProcessGone' }
  | RefCall;

/**
 * Ref calls made by the app; `rendererGone` when made on a dead view (after a crash), where they
 * do nothing.
 */
export type RefCall = (
  | { kind: 'reload' }
  | { kind: 'goBack' }
  | { kind: 'stopLoading' }
  | { kind: 'injectJavaScript'; script: string }
) & { rendererGone?: true };

export type WebViewEventKind = WebViewEvent['kind'];
export type EventOf<K extends WebViewEventKind> = Extract<WebViewEvent, { kind: K }>;

const DEFAULT_WAIT_MS = 15_000;

interface Waiter {
  since: number;
  matches(event: WebViewEvent): boolean;
  resolve(event: WebViewEvent): void;
}

export class EventLog {
  private readonly entries: WebViewEvent[] = [];
  private waiters: Waiter[] = [];

  /** A position in the log: wait for events after it. */
  mark(): number {
    return this.entries.length;
  }

  all(): readonly WebViewEvent[] {
    return this.entries;
  }

  count(kind: WebViewEventKind, since = 0): number {
    return this.entries.slice(since).filter((event) => event.kind === kind).length;
  }

  push(event: WebViewEvent): void {
    const index = this.entries.length;
    this.entries.push(event);
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (index >= waiter.since && waiter.matches(event)) waiter.resolve(event);
      else this.waiters.push(waiter);
    }
  }

  /**
   * The first event of `kind` at or after `since` that passes `test`, already logged or still to
   * come. Rejects with the log so far when none comes in time.
   */
  waitFor<K extends WebViewEventKind>(
    kind: K,
    test: (event: EventOf<K>) => boolean = () => true,
    since = 0,
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<EventOf<K>> {
    const matches = (event: WebViewEvent): event is EventOf<K> =>
      event.kind === kind && test(event as EventOf<K>);
    const found = this.entries.slice(since).find(matches);
    if (found) return Promise.resolve(found);
    return new Promise<EventOf<K>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error(`No "${kind}" event came; the web view did:\n${this.describe(since)}`));
      }, timeoutMs);
      const entry: Waiter = {
        since,
        matches,
        resolve: (event) => {
          clearTimeout(timer);
          resolve(event as EventOf<K>);
        },
      };
      this.waiters.push(entry);
    });
  }

  describe(since = 0): string {
    return this.entries
      .slice(since)
      .map((event) => `  ${JSON.stringify(event)}`.slice(0, 300))
      .join('\n');
  }
}
