import { useTranslation } from '@/i18n';

const SIGN_UP_STEP = 'signup';

/** Title and description of the notifications prompt: a new account or a new device. */
export function usePushNotificationsPopup(step?: string): { title: string; description: string } {
  const { t } = useTranslation();
  if (step === SIGN_UP_STEP) {
    return {
      title: t('notificationsModal.title'),
      description: t('notificationsModal.description'),
    };
  }
  return {
    title: t('notificationsModal.titleNewDevice'),
    description: t('notificationsModal.descriptionNewDevice'),
  };
}
