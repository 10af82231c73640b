/*
 * Decides on each reported navigation whether to open the prompt, and stores the user's answer.
 * Closing the prompt writes "denied"; allowing then waits for that write and lets the registration
 * replace it with the real outcome. Both paths log their failures and do not pass them to the
 * caller.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';

import { NOTIFICATION_PERMISSIONS, SECURE_STORAGE_KEYS } from '@/config';
import { useTranslation } from '@/i18n';
import { saveAsyncStorageEntry } from '@/storage';
import { TovModal } from '@/ui';
import { NotificationsModalImage } from '@/ui/illustrations';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import { shouldOfferNotifications } from './shouldOfferNotifications';
import { usePushNotificationsPopup } from './usePushNotificationsPopup';

export interface NotificationsPrompt {
  /** The Dashboard's web view reports each change of its navigation state here. */
  onNavigationStateChange(url: string, canGoBack: boolean): Promise<void>;
  /**
   * The caller must render it; while hidden it stays an element with `visible` false.
   */
  modal: ReactElement | null;
}

/** The notifications prompt on the Dashboard. */
export function useNotificationsPrompt(step?: string): NotificationsPrompt {
  const { t } = useTranslation();
  const { title, description } = usePushNotificationsPopup(step);
  const [visible, setVisible] = useState(false);
  // Starts resolved, so `allow` has something to await before any dismissal. Its failures are
  // caught where it is set, so that `await` cannot throw.
  const dismissalWrite = useRef<Promise<void>>(Promise.resolve());

  const onNavigationStateChange = useCallback(async (url: string, canGoBack: boolean) => {
    try {
      // Only opens: a navigation to a page that does not qualify leaves an open prompt as it is.
      if (await shouldOfferNotifications(url, canGoBack)) setVisible(true);
    } catch (error) {
      console.error('The notifications answer cannot be read', error);
    }
  }, []);

  // Every way out of the prompt counts as "not for now" until a permission answer replaces it.
  const dismiss = useCallback(() => {
    // Hidden before the write, so closing does not wait for the storage.
    setVisible(false);
    dismissalWrite.current = saveAsyncStorageEntry(
      SECURE_STORAGE_KEYS.NOTIFICATIONS,
      NOTIFICATION_PERMISSIONS.DENIED,
    ).catch((error: unknown) => console.error('The notifications answer cannot be stored', error));
  }, []);

  const allow = useCallback(async () => {
    // The permission answer must land after the dismissal's "denied".
    await dismissalWrite.current;
    try {
      // Stores "granted" or "denied" itself; if it throws before that, the dismissal's "denied"
      // remains.
      await registerForPushNotificationsAsync();
    } catch (error) {
      console.error('The notification permission cannot be requested', error);
    }
  }, []);

  const modal = (
    <TovModal
      visible={visible}
      transparent
      dismiss={dismiss}
      imageSource={<NotificationsModalImage />}
      title={title}
      description={description}
      ctaLabel={t('notificationsModal.ctaConfirm')}
      onPressCta={() => void allow()}
      closeLabel={t('notificationsModal.ctaDeny')}
    />
  );

  return { onNavigationStateChange, modal };
}
