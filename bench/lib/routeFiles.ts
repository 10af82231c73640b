// The app's route files as an in-memory route map for renderRouter, with some replaced.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROUTES_DIR = join(__dirname, '..', '..', 'src', 'routes');

function routeFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFilesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every route file's module, keyed as expo-router names them ("signup/index"). */
export function appRouteFiles(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const path of routeFilesUnder(ROUTES_DIR)) {
    const key = relative(ROUTES_DIR, path).replace(/\.tsx?$/, '');
    files[key] = jest.requireActual(path);
  }
  return { ...files, ...overrides };
}
