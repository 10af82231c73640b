import { SECURE_STORAGE_KEYS } from '@/config';
import { randomUUID } from '@/platform/uuid';
import { saveAsyncStorageEntry } from '@/storage';

/** Made once per run; a new id replaces the stored one at every start. */
export const ANALYTICS_USER_ID: string = randomUUID();

// Nothing waits for this write, and a failure only costs the stored copy.
saveAsyncStorageEntry(SECURE_STORAGE_KEYS.MATOMO.USER_ID, ANALYTICS_USER_ID).catch(
  (error: unknown) => {
    console.warn('Storing the analytics user id failed:', error);
  },
);
