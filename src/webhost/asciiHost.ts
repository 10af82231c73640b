import { toASCII } from 'punycode/';

/**
 * A host name with every label outside ASCII in its "xn--" form. The phone's URL keeps a host's
 * letters as they came, so a look-alike of another script would read like the app's own.
 */
export function asciiHost(host: string): string {
  return toASCII(host.toLowerCase());
}
