import { BUILD_ALLOWED_INTERNAL_DOMAINS } from '@/config';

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
