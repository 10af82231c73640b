import {
  ALLOWED_EXTERNAL_DOMAINS,
  ALLOWED_INTERNAL_DOMAINS,
  isUrlInDomains,
} from '../bridge/domains';

const ALLOWED_DOMAINS: readonly string[] = [
  ...ALLOWED_INTERNAL_DOMAINS,
  ...ALLOWED_EXTERNAL_DOMAINS,
];

// Frames a page builds itself, with no address of their own.
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

export type NavigationDecision =
  /** Loads inside the web view; a top-frame load may move the app into another Orvane. */
  | { kind: 'allow'; followOrvane: boolean }
  /** Refused; a top-frame address is handed to the system. */
  | { kind: 'refuse'; openOutside: boolean };

export function decideNavigation(url: string, isTopFrame: boolean): NavigationDecision {
  if (isUrlInDomains(url, ALLOWED_DOMAINS)) return { kind: 'allow', followOrvane: isTopFrame };
  if (!isTopFrame) {
    // An embedded frame never opens apps outside, and only allowed or empty frames load.
    return EMPTY_FRAME.test(url)
      ? { kind: 'allow', followOrvane: false }
      : { kind: 'refuse', openOutside: false };
  }
  return { kind: 'refuse', openOutside: true };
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
