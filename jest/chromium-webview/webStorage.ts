// The web storage of the profile all web views share, for the app's web storage module: as on
// Android, deleting reaches every origin the views showed. A page's session storage is its own
// (one per web view) and stays with it.
import { sharedBrowserContext } from './browser';

const origins = new Set<string>();

const STORAGE_TYPES = 'local_storage,indexeddb,cache_storage,websql,file_systems,service_workers';

/** An origin a web view showed a document of. */
export function rememberOrigin(url: string): void {
  try {
    const { origin } = new URL(url);
    if (origin !== 'null') origins.add(origin);
  } catch {
    // An address without an origin stores nothing.
  }
}

export async function deleteAllWebStorage(): Promise<void> {
  const context = await sharedBrowserContext();
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    for (const origin of origins) {
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: STORAGE_TYPES });
    }
  } finally {
    await page.close();
  }
}

export function forgetOrigins(): void {
  origins.clear();
}
