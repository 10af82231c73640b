// Pages of hosts outside this machine that a test serves: the only outside pages that load.

export interface ServedPage {
  status?: number;
  contentType?: string;
  body: string;
}

const pages = new Map<string, ServedPage>();

function key(url: string): string {
  const address = new URL(url);
  return `${address.origin}${address.pathname}`;
}

/** Serves `body` for `url` (any query) in every web view until the test ends. */
export function serveOutsidePage(url: string, page: ServedPage | string): void {
  pages.set(key(url), typeof page === 'string' ? { body: page } : page);
}

export function outsidePage(url: string): ServedPage | undefined {
  try {
    return pages.get(key(url));
  } catch {
    return undefined;
  }
}

export function forgetOutsidePages(): void {
  pages.clear();
}
