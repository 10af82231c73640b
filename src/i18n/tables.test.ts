/*
 * Checks the string tables as plain data, without rendering or switching the language. Both tables
 * are flattened once, when the module loads, into maps from dotted path to text, and the
 * comparison of keys, the search for blanks and the pinned texts read those maps. The consent
 * checks work on the raw body instead, because they are about its paragraphs and link markers. The
 * last group scans the source tree on disk for keys written as literals and looks each one up in
 * the flattened English map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { de, en } from '@/i18n';

type Table = { [key: string]: string | Table };

/**
 * Recurses into groups and carries the path down in prefix: a11y holding back: 'Back' becomes the
 * single entry 'a11y.back': 'Back'. A group gets no entry of its own, so the result holds leaves
 * alone and an empty group disappears from it.
 */
function flatten(table: Table, prefix = ''): Record<string, string> {
  return Object.entries(table).reduce<Record<string, string>>((texts, [name, value]) => {
    // The top level has an empty prefix; without this case its keys would start with a dot.
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string'
      ? { ...texts, [key]: value }
      : { ...texts, ...flatten(value, key) };
  }, {});
}

const english = flatten(en);
const german = flatten(de);

describe('string tables', () => {
  it('hold the same keys in English and German', () => {
    // Sorted because toEqual compares arrays in order, while the order of keys in a table does not
    // matter. A key that either table has alone fails the test.
    expect(Object.keys(german).sort()).toEqual(Object.keys(english).sort());
  });

  it('hold a text for every key', () => {
    for (const [key, text] of [...Object.entries(english), ...Object.entries(german)]) {
      // The key is part of both compared objects so that a failure names it. Trimming makes a text
      // of nothing but spaces count as empty.
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  // Pinned texts, compared character by character. The typographic apostrophe in the first row,
  // the straight ones in the second, and the space before the line break that English has and
  // German lacks are all significant.
  it.each([
    [
      'notificationsModal.description',
      'en',
      'Would you like a reminder about your next week’s questionnaire or any new features?',
    ],
    [
      'notificationsModal.descriptionNewDevice',
      'en',
      "We've noticed you're logging in from a new device or browser. Would you like to enable notifications to receive reminders about your next week's questionnaire and stay in the loop with new features?",
    ],
    [
      'pages.NoInternet.text',
      'en',
      'Oops, it seems you’re offline. \nPlease check your connection and try again.',
    ],
    [
      'pages.NoInternet.text',
      'de',
      'Hoppla, du scheinst offline zu sein.\nBitte überprüfe deine Internetverbindung und versuche es erneut.',
    ],
    ['Login.title', 'en', 'Log in'],
    ['Login.title', 'de', 'Log in'],
    ['Login.pageTitle', 'de', 'Einloggen'],
    ['Login.issueButtonTitleDismiss', 'de', 'OK'],
    [
      'Signup.passwordConfirmationPlaceholder',
      'de',
      'Das Passwort muss mindestens 8 Zeichen lang sein',
    ],
    ['welcome.menu.languageEn', 'de', 'Englisch'],
    ['Tovalin', 'de', 'Tovalin'],
    ['a11y.back', 'de', 'Zurück'],
  ])('%s in %s reads %j', (key, language, text) => {
    // The maps are flat, so the whole dotted path is one property name. A path that no longer
    // exists gives undefined and fails here.
    expect((language === 'en' ? english : german)[key]).toBe(text);
  });
});

describe('declaration of consent', () => {
  // The back-reference requires the closing number to equal the opening one, and the label between
  // them must be non-empty and hold no further marker. matchAll needs the g flag and works on a
  // copy of the pattern, so the cases share no position.
  const MARKERS = /<(\d)>([^<]+)<\/\1>/g;

  // Both bodies are brought to a list of five. English splits at blank lines into five; German
  // gives four blocks, and the one at index 3 is split again at its single line break, which makes
  // 3 + 2 = 5.
  it.each([
    ['en', en.consent.body.split('\n\n')],
    [
      'de',
      de.consent.body
        .split('\n\n')
        .flatMap((paragraph, index) => (index === 3 ? paragraph.split('\n') : [paragraph])),
    ],
  ])(
    'in %s has five paragraphs with the three link markers in the last',
    (language, paragraphs) => {
      expect(paragraphs).toHaveLength(5);
      paragraphs.forEach((paragraph) => {
        // Equality with the trimmed text rules out stray spaces or breaks at either end of a
        // paragraph.
        expect(paragraph.trim()).toBe(paragraph);
        expect(paragraph).not.toBe('');
        expect(paragraph).not.toContain('\n');
      });
      expect(paragraphs[0]).toContain('Tovalin');
      expect(paragraphs[1]).toContain('Orvane');
      // A list shorter than five has already failed the length check, so the fallback never
      // decides the result.
      const markers = [...(paragraphs[4] ?? '').matchAll(MARKERS)].map((match) => match[1]);
      // The order counts as well as the numbers, since the caller's elements are matched to the
      // markers by position.
      expect(markers).toEqual(['0', '1', '2']);
      // Matches a lone opening or closing marker too, so half a link in the first four paragraphs
      // is also caught.
      expect(paragraphs.slice(0, 4).join('')).not.toMatch(/<\/?\d>/);
      // Double braces would make i18next treat a piece of the declaration as a placeholder to
      // fill.
      expect(paragraphs.join('')).not.toContain('{{');
    },
  );

  it('joins the German fifth paragraph to the fourth with a single line break', () => {
    expect(de.consent.body.split('\n\n')).toHaveLength(4);
    // Matches a line break with other characters on both sides. In a blank line each break touches
    // the other one, so paragraph gaps do not match.
    expect(en.consent.body).not.toMatch(/[^\n]\n[^\n]/);
  });
});

describe('keys the code looks up', () => {
  const SOURCE_ROOT = join(__dirname, '..');
  // In each pattern group 1 is the quote and group 2 the key. The lookbehind keeps the final t of
  // a longer name, as in split(, from passing for a call. Backslash and dollar are refused, so a
  // template with a substitution is skipped, and the two call patterns demand a comma or bracket
  // after the quote, so t('Login.' + name) is skipped as well: such keys are not checked here.
  const LITERAL_KEY = [
    /(?<![\w$.])(?:translate|t)\(\s*(['"`])((?:(?!\1)[^\\$])+)\1\s*[,)]/g,
    /\bi18n\.t\(\s*(['"`])((?:(?!\1)[^\\$])+)\1\s*[,)]/g,
    /\bi18nKey=\{?\s*(['"`])((?:(?!\1)[^\\$])+)\1/g,
  ];

  // Walks the folders depth first. Anything that is not TypeScript, and each test file, yields an
  // empty list, which flatMap drops.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  // Runs while the tests are being collected, so the list is ready before either test starts. The
  // path is kept beside the key so that a failure shows where the lookup stands; a key used twice
  // appears twice.
  const lookups = sourceFiles(SOURCE_ROOT).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    return LITERAL_KEY.flatMap((pattern) =>
      [...source.matchAll(pattern)].map((match) => ({
        file: relative(SOURCE_ROOT, file),
        key: match[2] ?? '',
      })),
    );
  });

  it('finds the literal keys of the code', () => {
    // Guards the next test: if the patterns or the root folder stopped matching, the list would be
    // empty and nothing could be reported missing.
    expect(lookups).toContainEqual({ file: 'ui/generalError.ts', key: 'generalError.title' });
  });

  it('finds every literal key in the English table', () => {
    // The flattened map holds leaves alone, so looking up a group such as 'Login' is reported too.
    // English is enough, because the first test holds German to the same keys.
    const missing = lookups.filter(({ key }) => !(key in english));
    expect(missing).toEqual([]);
  });
});
