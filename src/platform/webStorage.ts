import WebStorage from '../../modules/web-storage';

/**
 * Deletes the web storage (local storage, IndexedDB, Cache Storage) of every origin the app's
 * web views showed. A private web view on Android clears cookies and cache, not these.
 */
export function deleteAllWebStorage(): Promise<void> {
  return WebStorage.deleteAllData();
}
