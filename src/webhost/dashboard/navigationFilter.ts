import { ALLOWED_EXTERNAL_DOMAINS, isInternalUrl, isUrlInDomains } from '../bridge/domains';

// Frames a page builds itself, with no address of their own.
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

// What a health web app links to outside: web pages, mail and the telephone. Any other scheme
// (intent:, other apps', plain http) could come from a frame as well as from the page.
const SYSTEM_SCHEMES: readonly string[] = ['https:', 'mailto:', 'tel:'];

export type NavigationDecision =
  | { kind: 'allow' }
  /** Refused; handed to the system when `openOutside`, else only logged. */
  | { kind: 'refuse'; openOutside: boolean; scheme: string };

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * The web view asks for the page's navigations and its frames' alike, without saying which:
 * so an allowed address loads inside, a few harmless kinds go to the system, the rest stays shut.
 */
export function decideNavigation(url: string): NavigationDecision {
  if (isInternalUrl(url) || isUrlInDomains(url, ALLOWED_EXTERNAL_DOMAINS)) return { kind: 'allow' };
  if (EMPTY_FRAME.test(url)) return { kind: 'allow' };
  const scheme = schemeOf(url);
  return { kind: 'refuse', openOutside: SYSTEM_SCHEMES.includes(scheme), scheme };
}

/** The host and port of an address, or undefined. */
export function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The path of an address, without query or fragment; empty when it is no address. */
export function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}
