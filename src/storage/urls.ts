import { HOSTNAME_REGEX } from '@/config';

/**
 * What follows the host of a web address: port, path, query and fragment ("" for scheme and
 * host only; the whole text when no host is found). The text is cut at every host match with
 * the hosts kept as pieces of their own, so on several lines the last address wins.
 */
export function getPathnameFromUrlString(text: string): string {
  const pieces = text.split(HOSTNAME_REGEX);
  return pieces[pieces.length - 1] ?? '';
}
