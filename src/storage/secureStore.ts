import * as SecureStore from 'expo-secure-store';

// The encrypted store (Android Keystore backed). Failures reach the caller unchanged.

export async function saveSecureStoreEntry(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function getSecureStoreEntry(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key);
  return value ?? null;
}

/** Deleting an absent key is not a failure. */
export async function deleteSecureStoreEntry(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
