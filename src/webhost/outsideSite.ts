import { isInternalUrl } from './bridge/domains';
import { asciiHost } from './asciiHost';

/**
 * How a page outside the app's own web is named, as an address bar names it: its host, with a
 * port other than the default; with the scheme too when that is not https (plain http, or a
 * page of no host such as data:). Nothing for the app's own pages.
 */
export function outsideSiteOf(url: string | undefined): string | undefined {
  if (!url || isInternalUrl(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // No page loads at such an address.
    return undefined;
  }
  // A blob: page belongs to the origin that made it.
  const origin = parsed.origin !== 'null' ? new URL(parsed.origin) : undefined;
  if (!origin) return parsed.protocol;
  const host = asciiHost(origin.host);
  return origin.protocol === 'https:' ? host : `${origin.protocol}//${host}`;
}
