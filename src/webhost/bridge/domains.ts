import { BUILD_ALLOWED_EXTERNAL_DOMAINS, BUILD_ALLOWED_INTERNAL_DOMAINS } from '@/config';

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

/**
 * Only web addresses count, and only their host name: file:, intent: or javascript: addresses
 * with an allowed host never load inside the app, and user info, path and query never match.
 */
export function isUrlInDomains(url: string, domains: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!WEB_PROTOCOLS.includes(parsed.protocol)) return false;
  return isHostInDomains(parsed.hostname, domains);
}
