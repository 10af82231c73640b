// Web preview only: the browser has no encrypted store, so secure entries live in memory for
// the life of the page. The preview therefore never persists a password; a reload forgets it.

const entries = new Map<string, string>();

export async function saveSecureStoreEntry(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function getSecureStoreEntry(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function deleteSecureStoreEntry(key: string): Promise<void> {
  entries.delete(key);
}
