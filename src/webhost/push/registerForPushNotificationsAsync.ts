import { NOTIFICATION_PERMISSIONS, SECURE_STORAGE_KEYS } from '@/config';
import { pushService } from '@/platform/push';
import { saveAsyncStorageEntry } from '@/storage';

export type NotificationAnswer =
  (typeof NOTIFICATION_PERMISSIONS)[keyof typeof NOTIFICATION_PERMISSIONS];

/**
 * Asks for the notification permission (the system dialog shows only when it still may) and
 * stores the outcome. Failures go to the caller.
 */
export async function registerForPushNotificationsAsync(): Promise<NotificationAnswer> {
  const granted =
    (await pushService.hasPermission()) || (await pushService.requestPermission(false));
  const answer = granted ? NOTIFICATION_PERMISSIONS.GRANTED : NOTIFICATION_PERMISSIONS.DENIED;
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.NOTIFICATIONS, answer);
  return answer;
}
