import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { join } from 'node:path';

import { ROUTES } from '@/config';
import { startUpAnswers } from '@test/startUpAnswers';

const ROUTES_DIR = join(__dirname, '..', 'routes');
const CATCH_ALL = '[...unmatched]';
const WITHOUT_SCREEN: string[] = [ROUTES.SELECT_ORVANE, ROUTES.ARTICLES];

beforeEach(() => {
  jest.spyOn(global, 'fetch').mockImplementation(startUpAnswers());
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The app always starts on the welcome path; every other path is reached by navigating.
async function openPath(path: string) {
  const app = renderRouter(ROUTES_DIR, { initialUrl: ROUTES.HOME });
  // Let the start work of the welcome screen and the shared states finish.
  await act(async () => {
    for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
  });
  if (path !== ROUTES.HOME) {
    await act(async () => {
      router.push(path);
    });
  }
  return app;
}

// The first case loads every screen module.
jest.setTimeout(30_000);

describe('route table', () => {
  it.each(Object.entries(ROUTES).filter(([, path]) => !WITHOUT_SCREEN.includes(path)))(
    '%s resolves to its own path %s',
    async (_name, path) => {
      const app = await openPath(path);
      expect(app.getPathname()).toBe(path);
      // Served by its own route file, not by the catch-all.
      expect(app.getSegments()).not.toContain(CATCH_ALL);
    },
  );

  it.each([...WITHOUT_SCREEN, '/no/such/page', '/signup/unknown', '/DASHBOARD'])(
    '%s shows the empty fallback screen',
    async (path) => {
      const app = await openPath(path);
      expect(app.getPathname()).toBe(path);
      expect(app.getSegments()).toEqual([CATCH_ALL]);
      expect(await screen.findByTestId('unmatched')).toBeTruthy();
    },
  );
});
