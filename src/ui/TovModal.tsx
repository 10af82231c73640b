/*
 * Shows a card centred over a dimming overlay, with optional image, title and description above a
 * confirm button and a close link. The component holds no visibility state: the caller passes
 * visible and is expected to change it in dismiss. The overlay and the system back button call
 * dismiss alone, while the two controls call dismiss and then their own handler. Labels that are
 * missing or empty fall back to fixed texts.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { translate, useCurrentLanguage } from '@/i18n';
import { colors, colorsHelpers } from '@/ui/theme';

import { FontWeight } from './fonts';
import { TovButton } from './TovButton';
import { TovLink } from './TovLink';
import { TovText } from './TovText';

// Fixed texts on purpose: they are not looked up in the string tables.
const DEFAULT_CTA_LABEL = 'Ok';
const DEFAULT_CLOSE_LABEL = 'Close';

export type TovModalProps = {
  visible: boolean;
  transparent?: boolean;
  /**
   * Called on every way out of the dialog, so it is the place to set visible to false.
   */
  dismiss: () => void;
  imageSource?: ReactNode;
  title?: string;
  description?: string;
  /**
   * An empty string counts as missing, because the fallback uses || and not ??. The same holds for
   * closeLabel.
   */
  ctaLabel?: string;
  onPressCta?: () => void;
  closeLabel?: string;
  onPressClose?: () => void;
};

export function TovModal({
  visible,
  transparent,
  dismiss,
  imageSource,
  title,
  description,
  ctaLabel,
  onPressCta,
  closeLabel,
  onPressClose,
}: TovModalProps) {
  // The returned value is not needed: the call re-renders the dialog on a language switch, so the
  // translated name of the overlay follows it.
  useCurrentLanguage();

  // The caller hides the dialog in dismiss; its handlers run after that.
  const handleCta = () => {
    // Dismissing first means a handler that opens another screen or dialog starts after the caller
    // has been told to hide this one. If dismiss throws, the handler does not run.
    dismiss();
    onPressCta?.();
  };
  const handleClose = () => {
    dismiss();
    onPressClose?.();
  };

  // The overlay is rendered before the card and positioned absolutely, so it fills the window
  // without taking part in the centring, and the card lies on top of it and keeps its own taps.
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType="fade"
      onRequestClose={dismiss}
    >
      <View style={styles.window}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('a11y.close')}
          onPress={dismiss}
          style={styles.overlay}
          testID="tov-modal-overlay"
        />
        <View style={styles.card} testID="tov-modal-card">
          {imageSource ? <View style={styles.spaced}>{imageSource}</View> : null}
          {title ? (
            <TovText weight={FontWeight.bold} style={[styles.spaced, styles.title]}>
              {title}
            </TovText>
          ) : null}
          {description ? (
            <TovText style={[styles.spaced, styles.description]}>{description}</TovText>
          ) : null}
          <View style={styles.buttonRow}>
            <View style={styles.slot}>
              <TovButton
                label={ctaLabel || DEFAULT_CTA_LABEL}
                onPress={handleCta}
                testID="tov-modal-cta"
              />
            </View>
            <View style={styles.slot}>
              <TovLink noUnderline onPress={handleClose} testID="tov-modal-close">
                {closeLabel || DEFAULT_CLOSE_LABEL}
              </TovLink>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two slots need 2 * 220 = 440 inside the card. With 2 * 16 of card padding and 2 * 27.5 of window
 * padding they stand side by side from a window width of 527. At 375 the card is 320 wide with 288
 * inside, so the slots wrap and each grows to the full 288. The bottom margin of a slot also
 * separates the two wrapped lines.
 */
const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 27.5,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colorsHelpers.modalOverlay,
  },
  card: {
    width: '100%',
    maxWidth: 650,
    backgroundColor: colors.greyScale.white,
    borderRadius: 20,
    paddingTop: 40,
    paddingBottom: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  spaced: {
    marginBottom: 24,
  },
  title: {
    fontSize: 24,
    textAlign: 'center',
  },
  description: {
    textAlign: 'center',
  },
  // From the end towards the start, wrapping: the confirm button stands at the end side by side
  // and on the first line once the two slots no longer fit.
  buttonRow: {
    width: '100%',
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
  },
  slot: {
    flexGrow: 1,
    flexBasis: 220,
    minWidth: 220,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
});
