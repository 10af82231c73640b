import { isInternalUrl } from '../bridge/domains';

/**
 * The Dashboard's base address for a link: `defaultHost` + `pathToOpen`, every `lang` replaced
 * by the current language as the last parameter, the fragment (the time stamp) dropped.
 * Null when the result is no web address of the app.
 */
export function composeDashboardAddress(
  pathToOpen: string,
  defaultHost: string | undefined,
  languageCode: string,
): string | null {
  let address: URL;
  try {
    address = new URL(`${defaultHost ?? ''}${pathToOpen}`);
  } catch {
    return null;
  }
  if (!isInternalUrl(address.href)) return null;
  const query = new URLSearchParams(address.search);
  query.delete('lang');
  query.append('lang', languageCode);
  return `${address.origin}${address.pathname}?${query.toString()}`;
}
