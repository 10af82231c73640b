/*
 * Exercises the language functions at run time, against the one i18next instance that they share.
 * The current language is module state that outlives a test, so the order matters: the first group
 * must run before anything calls changeLanguage, and later tests set the language they need. The
 * middle group adds probe texts to the instance and compares translate, which reads plain texts
 * straight from the tables, with a full i18next lookup. The last two groups render components to
 * check the redraw on a change and the links inside the consent text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Trans,
  changeLanguage,
  de,
  en,
  currentLanguageCode,
  getCurrentLanguage,
  i18n,
  translate,
  useCurrentLanguage,
} from '@/i18n';

describe('before a language is chosen', () => {
  // Runs first in this file: nothing has changed the language yet.
  it('has no current language and resolves every key from English', () => {
    // The instance already resolves texts at this point, but language.ts records a code only after
    // a change has been asked for.
    expect(getCurrentLanguage()).toBeUndefined();
    expect(currentLanguageCode()).toBe('en');
    expect(translate('welcome.getStarted')).toBe('Get started');
  });
});

describe('translate', () => {
  // Runs when this group starts, not while the file is collected, so the first group still sees
  // the tables without the probes.
  beforeAll(() => {
    i18n.addResourceBundle(
      'en',
      'translation',
      {
        probe: { onlyEn: 'Only English', blankDe: 'English text', nested: 'See $t(probe.onlyEn)' },
      },
      true,
      true,
    );
    // An empty German text beside a filled English one: translate must skip it and go on to the
    // next language. onlyEn and nested are left out of the German bundle altogether.
    i18n.addResourceBundle('de', 'translation', { probe: { blankDe: '' } }, true, true);
  });

  // The rows cover the ways through translate. 'Login' is a group, so the lookup finds an object
  // and the key itself comes back. The 'Error: …' sentence holds a colon and full stops, at which
  // i18next splits keys by default, and must still come back whole. The empty key returns before
  // any lookup.
  it.each([
    ['de', 'welcome.getStarted', 'Jetzt starten'],
    ['en', 'welcome.getStarted', 'Get started'],
    ['de', 'Login.title', 'Log in'],
    ['de', 'probe.onlyEn', 'Only English'],
    ['de', 'probe.blankDe', 'English text'],
    ['fr', 'welcome.getStarted', 'Get started'],
    ['fr', 'welcome.menu.languageEn', 'English'],
    ['de', 'welcome.noSuchKey', 'welcome.noSuchKey'],
    ['de', 'Login', 'Login'],
    ['en', 'Error: invalid credentials. Try again.', 'Error: invalid credentials. Try again.'],
    [
      'de',
      'Please ensure your login details are correct',
      'Please ensure your login details are correct',
    ],
    ['de', '', ''],
  ])('in %s gives %j the text %j', async (language, key, text) => {
    // Must be awaited: translate reads the instance's list of languages at the moment of the call.
    await changeLanguage(language);
    expect(translate(key)).toBe(text);
  });

  it.each([null, undefined])('gives an empty text for %s', (key) => {
    expect(translate(key)).toBe('');
  });

  // Every key of both tables, each group too, and a few that no table holds: the same text as a
  // full lookup through i18next gives, in every kind of language.
  const keysOf = (table: object, prefix = ''): string[] =>
    Object.entries(table).flatMap(([name, value]: [string, unknown]) => [
      `${prefix}${name}`,
      ...(typeof value === 'object' && value !== null ? keysOf(value, `${prefix}${name}.`) : []),
    ]);
  // Built during collection, before beforeAll adds the probes, so those are listed by hand. The
  // Set merges the keys both tables share. 'probe.nested' contains a nested reference, which sends
  // translate to the full lookup, and 'a11y.language.more' asks for a key below something that is
  // already a text.
  const allKeys = [
    ...new Set([...keysOf(en), ...keysOf(de)]),
    'probe.onlyEn',
    'probe.blankDe',
    'probe.nested',
    'welcome.noSuchKey',
    'Error: invalid credentials. Try again.',
    'a11y.language.more',
  ];

  // 'de-AT' and 'fr' are codes other than those of the two tables, so the shortcut has to follow
  // i18next's fallback order rather than read one table.
  it.each(['en', 'de', 'de-AT', 'fr'])(
    'reads every key in %s as i18next resolves it',
    async (code) => {
      await changeLanguage(code);
      const viaI18next = (key: string) => {
        // With returnObjects a group comes back as an object, which the next line turns into the
        // key, as translate does. Without it i18next would answer with a message string about the
        // object.
        const text: unknown = i18n.t(key, { returnObjects: true });
        return typeof text === 'string' ? text : key;
      };
      // Collects the differing keys instead of stopping at the first, so one failure lists them
      // all.
      const differing = allKeys.filter((key) => translate(key) !== viaI18next(key));
      expect(differing).toEqual([]);
      // Keeps the comparison from passing on a nearly empty list of keys.
      expect(allKeys.length).toBeGreaterThan(100);
    },
  );

  it('keeps any language code as the current language', async () => {
    await changeLanguage('fr');
    // The code is kept as it was asked for, not as the language the texts resolve to: 'fr' stays
    // although its texts come from English.
    expect(getCurrentLanguage()).toBe('fr');
    expect(currentLanguageCode()).toBe('fr');
  });
});

describe('useCurrentLanguage', () => {
  // Shows 'unset' for undefined, which would otherwise draw nothing and be hard to tell from a
  // failed render.
  function LanguageProbe() {
    return <Text testID="language">{useCurrentLanguage() ?? 'unset'}</Text>;
  }

  it('redraws when the language changes', async () => {
    // Set before rendering, since an earlier test leaves another language behind.
    await changeLanguage('en');
    render(<LanguageProbe />);
    expect(screen.getByTestId('language')).toHaveTextContent('en');
    // The change notifies the hook's listener outside React's own events; act applies the
    // resulting render before the next line reads the screen.
    await act(() => changeLanguage('de'));
    expect(screen.getByTestId('language')).toHaveTextContent('de');
  });
});

describe('rich text', () => {
  it.each([
    ['en', ['terms of use', 'cancellation policy', 'data protection information']],
    ['de', ['Nutzungsbedingungen', 'Widerrufsbelehrung', 'Datenschutzhinweise']],
  ])(
    'draws the consent links of %s with the elements the caller supplies',
    async (language, labels) => {
      await changeLanguage(language);
      // Trans puts the element at index n of the array in place of marker n and gives it the
      // marked words as its content, so link-0 must carry the first label. The order of this array
      // is therefore tied to the numbers in both tables.
      render(
        <Text testID="body">
          <Trans
            i18nKey="consent.body"
            components={[
              <Text key="terms" testID="link-0" />,
              <Text key="cancel" testID="link-1" />,
              <Text key="privacy" testID="link-2" />,
            ]}
          />
        </Text>,
      );
      labels.forEach((label, index) => {
        expect(screen.getByTestId(`link-${index}`)).toHaveTextContent(label);
      });
      // A marker that was not turned into an element would remain as visible text in the body.
      expect(screen.getByTestId('body')).not.toHaveTextContent(/<\/?\d>/);
    },
  );
});
