import { BUILD_ALLOWED_INTERNAL_DOMAINS } from '@/config';

import { isTrustedScheme } from '../bridge/domains';

/** Whether a host name is one of the app's own web domains (or below one). */
export function isAppHostname(hostname: string | null | undefined): boolean {
  if (!hostname) return false;
  const host = hostname.toLowerCase();
  return BUILD_ALLOWED_INTERNAL_DOMAINS.some((domain) => {
    const own = domain.toLowerCase();
    return host === own || host.endsWith(`.${own}`);
  });
}

export function isWebScheme(scheme: string | null | undefined): boolean {
  return scheme === 'https' || scheme === 'http';
}

/** A web link on the scheme and port this build trusts (https at the default port, but locally). */
export function isTrustedWebLink(link: { scheme: string | null; port: string }): boolean {
  return isTrustedScheme({ protocol: `${link.scheme ?? ''}:`, port: link.port });
}
