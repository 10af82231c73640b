import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain (unencrypted, app-private) store. Failures reach the caller unchanged.

export async function saveAsyncStorageEntry(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function getAsyncStorageEntry(key: string): Promise<string | null> {
  const value = await AsyncStorage.getItem(key);
  return value ?? null;
}

/** Deleting an absent key is not a failure. */
export async function deleteAsyncStorageEntry(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
