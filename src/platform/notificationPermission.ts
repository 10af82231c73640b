import { PermissionsAndroid, Platform } from 'react-native';

export type SystemNotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

// Android 13 (API 33) brought the runtime permission for notifications.
const FIRST_API_WITH_NOTIFICATION_PERMISSION = 33;

/**
 * The system's notification permission status. React Native's own permission API is enough
 * here; a notifications library would bring a second push receiver beside the push client's.
 */
export async function getSystemNotificationPermissionStatus(): Promise<SystemNotificationPermissionStatus> {
  if (Number(Platform.Version) < FIRST_API_WITH_NOTIFICATION_PERMISSION) {
    // No runtime permission exists there: asking the push client shows no dialog and lets it
    // read the real setting itself.
    return 'granted';
  }
  const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return granted ? 'granted' : 'denied';
}
