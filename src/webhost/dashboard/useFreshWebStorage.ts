import { useEffect, useState } from 'react';

import { deleteAllWebStorage } from '@/platform/webStorage';
import { describeError } from '@/storage/describeError';

/** Run in the page: its session storage is the web view's own. */
export const CLEAR_SESSION_STORAGE = 'try { window.sessionStorage.clear(); } catch (error) {}';

/** Deletes every origin's web storage; a failure is logged. */
export function deleteWebStorage(): Promise<void> {
  return deleteAllWebStorage().catch((error: unknown) => {
    console.error('The web storage of earlier pages could not be deleted:', describeError(error));
  });
}

/**
 * A private web view on Android clears cookies and cache, not local storage or IndexedDB: a
 * new Dashboard deletes them before its first page. A failed delete is logged, and the page
 * loads all the same.
 */
export function useFreshWebStorage(): boolean {
  const [cleared, setCleared] = useState(false);
  useEffect(() => {
    let mounted = true;
    void deleteWebStorage().then(() => {
      if (mounted) setCleared(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return cleared;
}
