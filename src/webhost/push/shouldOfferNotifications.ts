import { NOTIFICATION_PERMISSIONS, SECURE_STORAGE_KEYS } from '@/config';
import { getAsyncStorageEntry, getPathnameFromUrlString } from '@/storage';

/** A home page of the web app: nothing after the host, or a path ending in "/". */
export function isHomePageAddress(url: string): boolean {
  const rest = getPathnameFromUrlString(url);
  return rest === '' || rest.split('/').pop() === '';
}

/** Whether the prompt is due: a home page reached with history, and no answer stored yet. */
export async function shouldOfferNotifications(url: string, canGoBack: boolean): Promise<boolean> {
  if (!canGoBack || !isHomePageAddress(url)) return false;
  const answer = await getAsyncStorageEntry(SECURE_STORAGE_KEYS.NOTIFICATIONS);
  return answer !== NOTIFICATION_PERMISSIONS.DENIED && answer !== NOTIFICATION_PERMISSIONS.GRANTED;
}
