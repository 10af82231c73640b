import { useEffect, useEffectEvent, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogFocusProps {
  /** Open: the dialog takes the focus and keeps it; closed: nothing in it can be reached. */
  open: boolean;
  /** The dialog's name, as its title says it. */
  label: string;
  /** The title, where the screen reader starts when the dialog opens. */
  title: RefObject<View | null>;
  /** The user asked to leave: the back button here, Escape in a browser. */
  onDismiss(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog over the screen. While open, TalkBack starts at its title and the back button closes
 * it (listeners added later are asked first, so this one comes before the screen's own).
 */
export function DialogFocus({ open, label, title, onDismiss, style, children }: DialogFocusProps) {
  const dismiss = useEffectEvent(() => onDismiss());
  useEffect(() => {
    if (!open) return undefined;
    if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, title]);
  return (
    <View
      style={style}
      accessibilityLabel={label}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
      pointerEvents={open ? 'auto' : 'none'}
    >
      {children}
    </View>
  );
}
