/*
 * Mounts the update screen as the index route of a test router, in English and then in German, and
 * finds its title by the heading role.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';
import { StatusBarProvider } from '@/state';

import { ForceUpdate } from './ForceUpdate';

/**
 * ForceUpdate sets the status bar as it renders, so the provider wraps the whole stack.
 */
function Layout() {
  return (
    <StatusBarProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </StatusBarProvider>
  );
}

afterEach(async () => {
  await changeLanguage('en');
});

describe('the update screen', () => {
  it.each`
    language | title
    ${'en'}  | ${'Please update the app to the latest version'}
    ${'de'}  | ${'Bitte aktualisiere die App auf die neueste Version'}
  `('in $language has its title as a heading', async ({ language, title }) => {
    await changeLanguage(language);
    renderRouter({ _layout: Layout, index: ForceUpdate });
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });
});
