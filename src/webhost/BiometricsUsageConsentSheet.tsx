import {
  forwardRef,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TrackingEvents, useTracking } from '@/analytics';
import { isConsideredSmallScreenHeight } from '@/config';
import { translate, useCurrentLanguage } from '@/i18n';
import { authenticate, type AuthOutcome } from '@/platform/biometrics';
import { DialogFocus } from '@/platform/DialogFocus';
import { FocusScrollGuard } from '@/platform/FocusScrollGuard';
import { useBiometrics } from '@/state';
import { fontScaleFactor } from '@/storage';
import { TovButton, TovText } from '@/ui';
import {
  BottomSheet,
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@/ui/sheetParts';
import { LineIcon } from '@/ui/LineIcon';
import { colors, colorsHelpers } from '@/ui/theme';

export interface BiometricsSheetHandle {
  snapToIndex(index: number): void;
  close(): void;
}

export interface BiometricsUsageConsentSheetProps {
  onClose(): void;
  /** The sheet is asked to open or to close: the screen behind it is out of reach meanwhile. */
  onShownChange?(shown: boolean): void;
  /** Opens as soon as it is laid out: it was asked to open before it was there. */
  openAtStart?: boolean;
}

// The library's own background is an "adjustable" element named in English: the sheet's
// surface says nothing to a screen reader here, the dialog on it does.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[styles.surface, style]} />;
}

const SNAP_POINTS = [isConsideredSmallScreenHeight ? '45%' : '35%'];
const CLOSED_INDEX = -1;
const OPEN_INDEX = 0;

export const BiometricsUsageConsentSheet = forwardRef<
  BiometricsSheetHandle,
  BiometricsUsageConsentSheetProps
>(function BiometricsUsageConsentSheet({ onClose, onShownChange, openAtStart = false }, ref) {
  useCurrentLanguage();
  const sheetRef = useRef<BottomSheet>(null);
  const { updateBiometricConsent } = useBiometrics();
  const { trackEvent } = useTracking();

  // The library's backdrop takes touches from its first frame, shown or not: it exists only while
  // the sheet opens or is open, so a tap on a Dashboard without the sheet never answers it. It
  // goes as soon as a close is asked for: a close while the sheet still opens reports no move
  // and no change (the library's index was -1 all along), only the closing.
  const [shown, setShown] = useState(openAtStart);
  const title = useRef<View>(null);
  const shownChanged = useEffectEvent((now: boolean) => onShownChange?.(now));
  useEffect(() => shownChanged(shown), [shown]);
  useImperativeHandle(
    ref,
    () => ({
      snapToIndex: (index: number) => {
        setShown(index > CLOSED_INDEX);
        sheetRef.current?.snapToIndex(index);
      },
      close: () => {
        setShown(false);
        sheetRef.current?.close();
      },
    }),
    [],
  );
  const onSheetMove = useCallback((_from: number, to: number) => {
    if (to === CLOSED_INDEX) setShown(false);
  }, []);
  const onSheetClosed = useCallback(() => setShown(false), []);

  // Sent once with the sheet's creation, whether or not it is ever opened.
  const trackedShow = useRef(false);
  useEffect(() => {
    if (trackedShow.current) return;
    trackedShow.current = true;
    trackEvent(TrackingEvents.biometricAuthentication.show);
  }, [trackEvent]);

  const storeConsent = useCallback(
    (consent: boolean) => {
      updateBiometricConsent(consent).catch((error: unknown) =>
        console.error('Storing the biometric consent failed', error),
      );
    },
    [updateBiometricConsent],
  );

  const handleClosePress = useCallback(() => {
    storeConsent(false);
    onClose();
    trackEvent(TrackingEvents.biometricConsent.disable);
  }, [storeConsent, onClose, trackEvent]);

  // One prompt at a time: a second call while it is up is answered "app_cancel" at once, and the
  // first prompt stays up. Only the user's answer to the prompt counts.
  const checking = useRef(false);
  const handleCtaPress = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    let outcome: AuthOutcome = 'refused';
    try {
      outcome = await authenticate();
    } catch (error) {
      console.error('Biometric check failed', error);
    } finally {
      checking.current = false;
    }
    if (outcome === 'busy') return;
    const success = outcome === 'passed';
    storeConsent(success);
    trackEvent(
      success ? TrackingEvents.biometricConsent.enable : TrackingEvents.biometricConsent.disable,
    );
    onClose();
  }, [storeConsent, trackEvent, onClose]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        style={[props.style, styles.backdrop]}
        opacity={1}
        appearsOnIndex={OPEN_INDEX}
        disappearsOnIndex={CLOSED_INDEX}
        pressBehavior="close"
        onPress={handleClosePress}
        accessibilityLabel={translate('a11y.close')}
        accessibilityHint={translate('a11y.closeSheetHint')}
      />
    ),
    [handleClosePress],
  );

  const snapPoints = useMemo(() => SNAP_POINTS, []);

  return (
    <BottomSheet
      ref={sheetRef}
      // The library drops a move asked for before its layout: a sheet asked to open before it was
      // there starts at its open index instead.
      index={openAtStart ? OPEN_INDEX : CLOSED_INDEX}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      handleComponent={null}
      backgroundComponent={SheetBackground}
      backdropComponent={shown ? renderBackdrop : undefined}
      onAnimate={onSheetMove}
      onClose={onSheetClosed}
      // The dialog inside names itself; the library's own role would make it a slider.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView testID="biometric-consent-sheet">
        <DialogFocus
          open={shown}
          label={translate('pages.BiometricOverlay.TitleAndroid')}
          title={title}
          onDismiss={handleClosePress}
        >
          <FocusScrollGuard style={styles.content}>
            <View style={styles.closeRow}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={translate('a11y.close')}
                onPress={handleClosePress}
                testID="biometric-consent-close"
              >
                <LineIcon name="x" size={24 * fontScaleFactor} color={colors.primary.teal100} />
              </TouchableOpacity>
            </View>
            <View ref={title} accessible accessibilityRole="header">
              <TovText style={styles.title}>
                {translate('pages.BiometricOverlay.TitleAndroid')}
              </TovText>
            </View>
            <TovText style={styles.description}>
              {translate('pages.BiometricOverlay.DescriptionAndroid')}
            </TovText>
            <TovButton
              label={translate('pages.BiometricOverlay.CTAAndroid')}
              onPress={() => void handleCtaPress()}
              testID="biometric-consent-cta"
            />
          </FocusScrollGuard>
        </DialogFocus>
      </BottomSheetView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  surface: {
    backgroundColor: colors.greyScale.white,
    borderRadius: 15,
  },
  backdrop: {
    backgroundColor: colorsHelpers.modalOverlay,
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    marginBottom: isConsideredSmallScreenHeight ? 28 : 56,
  },
  closeRow: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
  },
  title: {
    fontSize: 24 * fontScaleFactor,
    color: colors.greyScale.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  description: {
    fontSize: 16 * fontScaleFactor,
    color: colors.greyScale.black,
    textAlign: 'center',
    marginBottom: 24,
  },
});
