import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFocusProps } from './DialogFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.hasAttribute('disabled'),
  );
}

/**
 * A dialog over the page. While open it has the focus (a screen reader names it by its title),
 * Tab and Shift+Tab stay inside it and Escape leaves it; when it closes, the focus goes back where
 * it was. Closed, it is inert: nothing in it can be reached.
 */
export function DialogFocus({ open, label, onDismiss, style, children }: DialogFocusProps) {
  const view = useRef<View>(null);
  const dismiss = useEffectEvent(() => onDismiss());

  useEffect(() => {
    const dialog = view.current as unknown as HTMLElement | null;
    if (!dialog) return undefined;
    dialog.inert = !open;
    if (!open) return undefined;
    const before = document.activeElement;
    dialog.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(dialog);
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const outside = !(active instanceof Node) || !dialog.contains(active) || active === dialog;
      if (event.shiftKey && (outside || active === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (outside || active === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [open]);

  return (
    <View
      ref={view}
      style={style}
      role="dialog"
      aria-modal={open}
      aria-label={label}
      aria-hidden={!open}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
