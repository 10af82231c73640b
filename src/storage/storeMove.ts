import { SECURE_STORAGE_KEYS } from '@/config';

import { getAsyncStorageEntry, saveAsyncStorageEntry } from './plainStore';
import { deleteSecureStoreEntry, getSecureStoreEntry } from './secureStore';

// Older app versions kept these in the secure store; they now live in the plain store.
const MOVED_KEYS = [SECURE_STORAGE_KEYS.USER.EMAIL, SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT];

/**
 * Copies each old secure entry to the plain store and only then deletes it, so an interrupted
 * run loses nothing and the next run finishes the job. Never fails towards its caller.
 */
export async function shiftSelectedSecureStoreItemsToAsyncStorage(): Promise<void> {
  try {
    for (const key of MOVED_KEYS) {
      const legacyValue = await getSecureStoreEntry(key);
      if (!legacyValue) continue;
      // Every writer uses the plain store now, so a plain value is never older than the
      // secure copy left behind by an interrupted move: keep it.
      const currentValue = await getAsyncStorageEntry(key);
      if (!currentValue) await saveAsyncStorageEntry(key, legacyValue);
      await deleteSecureStoreEntry(key);
    }
  } catch (error) {
    console.error('Moving entries from the secure to the plain store failed:', error);
  }
}
