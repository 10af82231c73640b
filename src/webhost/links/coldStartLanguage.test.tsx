// A link that starts the app: the whole app from its route files, a German user, and the page the
// Dashboard opens for the link must be German, with or without the welcome screen on the way.
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { join } from 'node:path';

import { SECURE_STORAGE_KEYS } from '@/config';
import { changeLanguage, currentLanguageCode } from '@/i18n';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import { plainStoreMock } from '@test/mocks/asyncStorage';
import { setLaunchLink } from '@test/mocks/expoLinking';
import { lastWebView, webViews } from '@test/mocks/webview';
import { startUpAnswers } from '@test/startUpAnswers';

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');
const LINK = 'http://localhost:4100/confirm?id=42&lang=en';

beforeEach(async () => {
  jest.spyOn(global, 'fetch').mockImplementation(startUpAnswers());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fresh process: the tables start in the fallback language until the start-up step ran.
  await changeLanguage('en');
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.LOCALE, 'de');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

jest.setTimeout(30_000);

it.each([
  ['through the welcome screen', false],
  ['straight to the Dashboard', true],
])('a cold link opens its page in the stored language, %s', async (_path, credentials) => {
  if (credentials) {
    await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, 'ada@tovalin.example');
    await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, 'secret-1A');
  }
  // On a device the stored language arrives later than the link: hold its read back.
  const read = plainStoreMock.getItem.getMockImplementation();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  plainStoreMock.getItem.mockImplementation(async (key, ...rest) => {
    if (key === SECURE_STORAGE_KEYS.LOCALE) await held;
    return read ? read(key, ...rest) : null;
  });
  setLaunchLink(LINK);
  const app = renderRouter(ROUTES_DIR, { initialUrl: LINK });
  await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
  await act(async () => {
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
  await act(async () => release());
  await waitFor(() => expect(webViews.length).toBeGreaterThan(0));
  await waitFor(() =>
    expect(lastWebView().props.source?.uri).toBe('http://localhost:4100/confirm?id=42&lang=de'),
  );
  expect(currentLanguageCode()).toBe('de');
});
