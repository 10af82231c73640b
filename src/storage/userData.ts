import { SECURE_STORAGE_KEYS } from '@/config';

import { deleteAsyncStorageEntry, getAsyncStorageEntry } from './plainStore';
import { deleteSecureStoreEntry, getSecureStoreEntry } from './secureStore';

const { USER, BIOMETRIC_CONSENT } = SECURE_STORAGE_KEYS;

/** The stored consent text: none or "null" = never asked, "false" = declined, else given. */
export function getBiometricConsentStoreValue(): Promise<string | null> {
  return getAsyncStorageEntry(BIOMETRIC_CONSENT);
}

export function isBiometricConsentGiven(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text !== 'null' && text !== 'false';
}

/** True only when both a non-empty e-mail (plain) and a non-empty password (secure) are kept. */
export async function checkIfUserCredentialsAreStored(): Promise<boolean> {
  const email = await getAsyncStorageEntry(USER.EMAIL);
  if (!email) return false;
  const password = await getSecureStoreEntry(USER.PASSWORD);
  return Boolean(password);
}

/**
 * Forgets the user's account data, one entry after the other; the first failure stops the
 * sequence and reaches the caller. Language, analytics id, cached configuration and the
 * notification answer stay.
 */
export async function clearUserDataInStorage(): Promise<void> {
  await deleteAsyncStorageEntry(USER.EMAIL);
  await deleteSecureStoreEntry(USER.PASSWORD);
  await deleteSecureStoreEntry(USER.TOKEN);
  await deleteSecureStoreEntry(USER.TOKEN_EXPIRES_AT);
  await deleteAsyncStorageEntry(BIOMETRIC_CONSENT);
  // Copies an interrupted start-up move left in the secure store: the next move would bring
  // the forgotten e-mail and consent back. The account is gone already; a leftover that stays is
  // logged, and the caller goes on.
  for (const key of [USER.EMAIL, BIOMETRIC_CONSENT]) {
    try {
      await deleteSecureStoreEntry(key);
    } catch (error) {
      console.error(`A secure leftover of "${key}" could not be deleted:`, describeFailure(error));
    }
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
