/*
 * Draws pending alerts as a modal dialog in the browser, one at a time. The host subscribes to the
 * alert queue and shows its first entry; a button, Escape or a backdrop click calls settleAlert
 * with that entry's id, and the queue's next update brings the following alert or none. While
 * open, the dialog holds the keyboard focus and hands it back when it closes.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';

import { colors, colorsHelpers } from './theme';

import { settleAlert, subscribeToAlerts, type PendingAlert } from '@/platform/systemAlert.web';

/** Draws the browser preview's alerts; mounted once at the root of the app. */
export function WebAlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  // The function that subscribeToAlerts returns serves as the effect's cleanup, so unmounting the
  // host ends the subscription.
  useEffect(() => subscribeToAlerts(setAlerts), []);
  const current = alerts[0];
  // The key gives each alert a fresh dialog. Without it a second alert would reuse the first one's
  // component, and the focus effect, which runs on mount only, would not move the focus to the new
  // first button.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}

function focusableButtons(dialog: HTMLElement | null): HTMLButtonElement[] {
  return dialog ? Array.from(dialog.querySelectorAll('button')) : [];
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const firstButton = useRef<HTMLButtonElement>(null);
  const { id, cancelable } = alert;

  useEffect(() => {
    // Read before the focus moves, or the dialog's own button would be remembered. When one alert
    // follows another, the old dialog's cleanup runs before this line, so the element focused
    // before the first alert is carried along.
    const previous = typeof document === 'undefined' ? null : document.activeElement;
    firstButton.current?.focus();
    return () => {
      // The element may have left the page while the alert was open; then the focus is not handed
      // back.
      if (previous && previous.isConnected && 'focus' in previous)
        (previous as HTMLElement).focus();
    };
  }, []);

  // Keys are caught for the whole page: the dialog is modal, whatever holds the focus.
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        // Escape is swallowed above even when the alert is not cancelable, so nothing behind the
        // dialog reacts to it. Settling without a button runs no button handler.
        if (cancelable) settleAlert(id);
        return;
      }
      if (event.key !== 'Tab') return;
      const buttons = focusableButtons(dialog.current);
      if (buttons.length === 0) return;
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      // Wraps at both ends; adding the length keeps the sum from going negative. With two buttons,
      // Shift+Tab on the first gives (0 - 1 + 2) % 2 = 1, and Tab on the second gives (1 + 1 + 2)
      // % 2 = 0. Focus outside the buttons goes to the first.
      const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
      event.preventDefault();
      buttons[next]?.focus();
    };
    // The capture phase lets this listener run before handlers on elements inside the page.
    // Removal must pass the same function and the same flag, or the listener would stay.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [id, cancelable]);

  return (
    <div
      data-testid="web-alert-backdrop"
      style={styles.backdrop}
      // Keeps the focus in the dialog when the backdrop is pressed.
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here as well; they keep their default, so its
        // text can still be selected.
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && cancelable) settleAlert(id);
      }}
    >
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
      >
        <h2 id={titleId} style={styles.title}>
          {alert.title}
        </h2>
        {alert.message ? (
          <p id={messageId} style={styles.message}>
            {alert.message}
          </p>
        ) : null}
        <div style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <button
              // Buttons of one alert never change while it is shown.
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              style={button.style === 'destructive' ? styles.destructiveButton : styles.button}
              onClick={() => settleAlert(id, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The first name must match the family under which fonts.ts loads the face. The dialog does not
 * wait for that load, so the later names draw the text until then.
 */
const FONT = "'Nunito-Sans-Regular', 'Nunito Sans', system-ui, sans-serif";

/**
 * Kept apart from styles because destructiveButton spreads it there and changes only the colour.
 * The font is set here since browsers do not let buttons inherit it by default.
 */
const button: CSSProperties = {
  background: 'transparent',
  border: 0,
  borderRadius: 4,
  color: colors.primary.teal125,
  cursor: 'pointer',
  fontFamily: "'Nunito-Sans-SemiBold', 'Nunito Sans', system-ui, sans-serif",
  fontSize: 15,
  letterSpacing: 0.5,
  padding: '10px 12px',
  textTransform: 'uppercase',
};

const styles = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colorsHelpers.modalOverlay,
  },
  dialog: {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 320,
    padding: '20px 20px 8px',
    borderRadius: 8,
    backgroundColor: colors.greyScale.white,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    fontFamily: FONT,
  },
  title: {
    margin: '0 0 12px',
    color: colors.greyScale.black,
    fontFamily: "'Nunito-Sans-Bold', 'Nunito Sans', system-ui, sans-serif",
    fontSize: 20,
    fontWeight: 700,
  },
  message: {
    margin: '0 0 16px',
    color: colors.greyScale.black,
    fontFamily: FONT,
    fontSize: 16,
    lineHeight: 1.4,
    whiteSpace: 'pre-line',
  },
  buttons: {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  button,
  destructiveButton: { ...button, color: colors.ux.warning },
} satisfies Record<string, CSSProperties>;
