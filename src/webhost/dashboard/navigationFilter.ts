import Constants from 'expo-constants';

import { isAllowedExternalUrl, isInternalUrl } from '../bridge/domains';

// Frames a page builds itself, with no address of their own.
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

function ownSchemes(): string[] {
  const scheme = Constants.expoConfig?.scheme ?? 'tovalin';
  return (Array.isArray(scheme) ? scheme : [scheme]).map((name) => `${name.toLowerCase()}:`);
}

// Addresses that would run a script, show local or in-memory content, or launch a component
// in the app's name: never handed over. Every other scheme the system may open (browser, mail,
// telephone, messages, maps, store); an unparsable address has no scheme and goes nowhere.
const NEVER_HANDED_OVER: readonly string[] = [
  'javascript:',
  'data:',
  'file:',
  'content:',
  'intent:',
  'blob:',
  'about:',
  // The app's own links come back to the app: a page must not drive its screens.
  ...ownSchemes(),
];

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
 * so an allowed address loads inside and every other one goes to the system, unless it is of
 * a kind that must not leave the web view at all.
 */
export function decideNavigation(url: string): NavigationDecision {
  if (isInternalUrl(url) || isAllowedExternalUrl(url)) return { kind: 'allow' };
  if (EMPTY_FRAME.test(url)) return { kind: 'allow' };
  const scheme = schemeOf(url);
  return {
    kind: 'refuse',
    openOutside: scheme !== '' && !NEVER_HANDED_OVER.includes(scheme),
    scheme,
  };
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
