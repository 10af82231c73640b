import { i18n } from './instance';

/**
 * The text of a key in the current language, else in English; a key that no table holds is
 * returned as it is (so a message that is no key shows unchanged); no key gives "".
 */
export function translate(key?: string | null): string {
  if (!key) return '';
  const text: unknown = i18n.t(key, { returnObjects: true });
  // A group of keys is no text.
  return typeof text === 'string' ? text : key;
}
