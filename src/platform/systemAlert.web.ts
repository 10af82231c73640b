import type { AlertButton, AlertOptions } from './systemAlert.types';

export type { AlertButton, AlertOptions } from './systemAlert.types';

// Web preview stand-in: react-native-web's Alert does nothing, so the browser's own blocking
// dialogs are used. One button: window.alert, then that button's action. Several buttons:
// window.confirm, OK runs the first button that is not a cancel button, Cancel the cancel
// button (else the last one).
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  _options?: AlertOptions,
): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window === 'undefined') {
    console.warn(`Alert without a window: ${text}`);
    return;
  }
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const confirmButton = buttons.find((button) => button.style !== 'cancel') ?? buttons[0];
  const cancelButton =
    buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
  if (window.confirm(text)) confirmButton?.onPress?.();
  else cancelButton?.onPress?.();
}
