import { ONE_SIGNAL_APP_ID } from '@/config';
import { getSystemNotificationPermissionStatus } from '@/platform/notificationPermission';
import { pushService } from '@/platform/push';

/**
 * The push set-up of every start. When the system already allows notifications, the push
 * client is told so (no dialog appears, since the permission is given). Any failure ends the
 * set-up; the app runs on without push for this run.
 */
export async function initNotifications(): Promise<void> {
  try {
    pushService.setVerboseLogging();
    pushService.initialize(ONE_SIGNAL_APP_ID);
    pushService.setLocationShared(false);
    const status = await getSystemNotificationPermissionStatus();
    if (status === 'granted') {
      await pushService.requestPermission(false);
    }
  } catch {
    // Silent by design: push is optional for the app.
  }
}
