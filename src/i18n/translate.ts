import { i18n } from './instance';

// Texts that i18next itself must expand: interpolations and nested keys.
const EXPANDS = /\{\{|\$t\(/;

/**
 * The text of a key in the current language, else in English; a key that no table holds is
 * returned as it is (so a message that is no key shows unchanged); no key gives "".
 */
export function translate(key?: string | null): string {
  if (!key) return '';
  // A plain table text is read from the tables in i18next's own order of languages: a full
  // lookup through `t` costs many times more, and the first screen makes dozens of them.
  for (const code of i18n.languages) {
    const found: unknown = i18n.getResource(code, 'translation', key);
    // Empty counts as missing, as the instance is set up.
    if (found === undefined || found === null || found === '') continue;
    if (typeof found === 'string' && !EXPANDS.test(found)) return found;
    break;
  }
  const text: unknown = i18n.t(key, { returnObjects: true });
  // A group of keys is no text.
  return typeof text === 'string' ? text : key;
}
