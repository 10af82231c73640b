import type { SystemNotificationPermissionStatus } from './notificationPermission';

// The browser build has no push client, so it reports no permission.
export async function getSystemNotificationPermissionStatus(): Promise<SystemNotificationPermissionStatus> {
  return 'undetermined';
}
