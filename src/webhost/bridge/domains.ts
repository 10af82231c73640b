import {
  BUILD_ALLOWED_EXTERNAL_DOMAINS,
  BUILD_ALLOWED_INTERNAL_DOMAINS,
  OUTSIDE_ORIGINS_HTTPS_ONLY,
  WEB_ORIGINS_HTTPS_ONLY,
} from '@/config';

/** Pages of these domains load inside the Dashboard and receive the start values. */
export const ALLOWED_INTERNAL_DOMAINS: readonly string[] = BUILD_ALLOWED_INTERNAL_DOMAINS;

/** Pages of these domains load inside the Dashboard, without the start values. */
export const ALLOWED_EXTERNAL_DOMAINS: readonly string[] = BUILD_ALLOWED_EXTERNAL_DOMAINS;

/**
 * The host equals a domain or ends with "." and the domain; case does not count. A single-label
 * domain such as "localhost" matches only itself.
 */
export function isHostInDomains(host: string, domains: readonly string[]): boolean {
  const name = host.toLowerCase();
  if (name === '') return false;
  return domains.some((entry) => {
    const domain = entry.toLowerCase();
    if (domain === '') return false;
    if (name === domain) return true;
    return domain.includes('.') && name.endsWith(`.${domain}`);
  });
}

const WEB_PROTOCOLS: readonly string[] = ['https:', 'http:'];

function parseWebAddress(url: string | undefined): URL | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return WEB_PROTOCOLS.includes(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Only web addresses count, and only their host name: file:, intent: or javascript: addresses
 * with an allowed host never load inside the app, and user info, path and query never match.
 */
export function isUrlInDomains(url: string, domains: readonly string[]): boolean {
  const parsed = parseWebAddress(url);
  return parsed !== null && isHostInDomains(parsed.hostname, domains);
}

/** Whether a web address may be trusted as the app's own in this build (https only, or any). */
export function isTrustedScheme(
  address: Pick<URL, 'protocol' | 'port'>,
  httpsOnly: boolean = WEB_ORIGINS_HTTPS_ONLY,
): boolean {
  if (!httpsOnly) return WEB_PROTOCOLS.includes(address.protocol);
  return address.protocol === 'https:' && address.port === '';
}

/**
 * An address of the app's own web: a host of an internal domain, on https at the default port
 * in every build but the local one, where the stand-ins speak plain http on their own ports.
 */
export function isInternalUrl(
  url: string | undefined,
  httpsOnly = WEB_ORIGINS_HTTPS_ONLY,
): boolean {
  const parsed = parseWebAddress(url);
  return (
    parsed !== null &&
    isTrustedScheme(parsed, httpsOnly) &&
    isHostInDomains(parsed.hostname, ALLOWED_INTERNAL_DOMAINS)
  );
}

/** A page of an allowed outside site that may show inside the Dashboard in this build. */
export function isAllowedExternalUrl(
  url: string | undefined,
  httpsOnly = OUTSIDE_ORIGINS_HTTPS_ONLY,
): boolean {
  const parsed = parseWebAddress(url);
  return (
    parsed !== null &&
    isTrustedScheme(parsed, httpsOnly) &&
    isHostInDomains(parsed.hostname, ALLOWED_EXTERNAL_DOMAINS)
  );
}
