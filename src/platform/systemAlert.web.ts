import type { AlertButton, AlertOptions } from './systemAlert.types';

export type { AlertButton, AlertOptions } from './systemAlert.types';

// Web preview stand-in: react-native-web's Alert does nothing. The alert host mounted in the
// root layout draws each alert as a dialog, one at a time in the order they were raised. Before
// a host is mounted (or where none is), the browser's own blocking dialogs stand in.

/** An alert waiting for the user, as the host draws it. */
export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  /** Escape and a click beside the dialog close it; as on Android, only when asked for. */
  cancelable: boolean;
}

type AlertsListener = (alerts: readonly PendingAlert[]) => void;

// Android's dialog shows its own OK button when it is given none.
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let nextId = 1;
let pending: readonly PendingAlert[] = [];
const hosts = new Set<AlertsListener>();

function publish(): void {
  hosts.forEach((listener) => listener(pending));
}

/** The host's subscription: called at once and after every change. */
export function subscribeToAlerts(listener: AlertsListener): () => void {
  hosts.add(listener);
  listener(pending);
  return () => {
    hosts.delete(listener);
  };
}

/** Closes an alert, then runs the pressed button's action (none when it was dismissed). */
export function settleAlert(id: number, button?: AlertButton): void {
  if (!pending.some((alert) => alert.id === id)) return;
  pending = pending.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

function showBrowserDialog(title: string, message: string, buttons: readonly AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window === 'undefined') {
    console.warn(`Alert without a window: ${text}`);
    return;
  }
  // One button: window.alert, then that button's action. Several: window.confirm, OK runs the
  // first button that is not a cancel button, Cancel the cancel button (else the last one).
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

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options?: AlertOptions,
): void {
  if (hosts.size === 0) {
    showBrowserDialog(title, message, buttons);
    return;
  }
  const alert: PendingAlert = {
    id: nextId,
    title,
    message,
    buttons: buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
    cancelable: options?.cancelable === true,
  };
  nextId += 1;
  pending = [...pending, alert];
  publish();
}
