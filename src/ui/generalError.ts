import { router } from 'expo-router';

import { ROUTES } from '@/config';
import { translate } from '@/i18n';
import { showAlert } from '@/platform/systemAlert';

/** The app's general failure message; its only way out leads back to the welcome screen. */
export function alertGeneralError(): void {
  showAlert(
    translate('generalError.title'),
    translate('generalError.description'),
    [{ text: 'OK', onPress: () => router.push(ROUTES.HOME) }],
    { cancelable: false },
  );
}
