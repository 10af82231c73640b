/*
 * Shows the declaration of consent and, once the user has read to its end, stores the sign-up
 * credentials and opens the Dashboard at its sign-up step. Layout and scroll events feed the state
 * from which the button's disabled flag is worked out on each render; the same scroll events also
 * move the pictures and the title. The e-mail and password come from a draft found by the token in
 * the route. That draft is read once at opening, for the e-mail, and again at the press, when it
 * may have gone.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TrackingEvents, useTracking } from '@/analytics';
import { ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { Trans, translate, useCurrentLanguage } from '@/i18n';
import { AppStatusBar, STATUS_BAR_STYLES, useStatusBarSetter } from '@/state';
import { saveAsyncStorageEntry, saveSecureStoreEntry } from '@/storage';
import { FontWeight, TovButton, TovText } from '@/ui';
import { BackArrow } from '@/ui/BackArrow';
import {
  DeclarationOfConsentImage,
  Decoration,
  HomePageCurveImage,
  LoginAndSignupTopImage,
} from '@/ui/illustrations';
import { colors, globalStyles } from '@/ui/theme';
import { DASHBOARD_STEP } from '@/webhost/bridge/constants';

import {
  CONSENT_TEXT_PADDING_BOTTOM,
  PAGE_TITLE_PADDING_TOP,
  SCROLL_EVENT_THROTTLE,
  headerOffsetsFor,
  isAgreeDisabled,
  isAtEndOfText,
} from './consentScroll';
import { FittingText } from './FittingText';
import { forgetSignupDraft, keepEmailForRestart, readSignupDraft } from './signupDraft';

/** Paths of the legal pages, in the order of the numbered tags of the consent text. */
export const CONSENT_LINK_PATHS = ['terms', 'cancellation-policy', 'privacy-policy'] as const;

/**
 * Created without children in the consent text below; Trans fills in the words that stand between
 * the matching numbered tags of the translation.
 */
function ConsentLink({
  onPress,
  children,
  testID,
}: {
  onPress(): void;
  children?: ReactNode;
  testID?: string;
}) {
  // Inline text, so the link wraps with the paragraph around it.
  return (
    <TovText accessibilityRole="link" onPress={onPress} style={styles.link} testID={testID}>
      {children}
    </TovText>
  );
}

/**
 * Shared by the hint's nativeID and the button's description, which must name the same element for
 * the button to point at its explanation.
 */
const READ_TO_END_ID = 'consent-read-to-end';

export function Consent() {
  const router = useRouter();
  // The route carries a token instead of the credentials, so the password does not become part of
  // the address or the navigation state.
  const { draft: draftToken } = useLocalSearchParams<{ draft?: string }>();
  // Kept from the start: the draft itself may be gone (replaced) by the time the user agrees.
  const [openedFor] = useState(() => readSignupDraft(draftToken)?.email);
  const { trackEvent } = useTracking();
  useCurrentLanguage();
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');

  // Both heights stay 0 until the scroll view reports them. In that state the button counts as
  // enabled, so a text that needs no scrolling does not start with a disabled button.
  const [visibleHeight, setVisibleHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // Changed by scroll events alone. A text that fits may never send one, which is why the measured
  // heights are needed as well.
  const [isAtEnd, setIsAtEnd] = useState(false);
  // The lazy initialiser creates each animated value once for the life of the screen. A new value
  // on a later render would lose the current position and cut the running animation off from the
  // view.
  const [backgroundOffset] = useState(() => new Animated.Value(0));
  const [titleOffset] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second press can come before the next render and must
  // already see the change.
  const agreeing = useRef(false);

  const trackedShow = useRef(false);
  // The effect runs again whenever trackEvent changes its identity; the ref keeps that from
  // reporting the screen twice.
  useEffect(() => {
    if (trackedShow.current) return;
    trackedShow.current = true;
    trackEvent(TrackingEvents.signUp.showConsent);
  }, [trackEvent]);

  // Turns a scroll offset into a target for each of the two layers and animates towards it. Each
  // animation lasts as long as the interval between scroll events, so one step ends about when the
  // next begins and the movement looks continuous. Starting a new timing on a value stops the one
  // still running on it, so late events do not pile up.
  const moveHeader = useCallback(
    (scrollOffset: number) => {
      const target = headerOffsetsFor(scrollOffset);
      const move = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: SCROLL_EVENT_THROTTLE,
          easing: Easing.linear,
          useNativeDriver: false,
        });
      Animated.parallel([
        move(backgroundOffset, target.background),
        move(titleOffset, target.title),
      ]).start();
    },
    [backgroundOffset, titleOffset],
  );

  // Uses the sizes inside the event, which belong to the same moment as its offset; the sizes in
  // state may lag behind it. With 600 visible of 2000, an offset of 1365 counts as the end, and
  // scrolling back to 900 clears the flag again.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    setIsAtEnd(
      isAtEndOfText(
        { visibleHeight: layoutMeasurement.height, contentHeight: contentSize.height },
        contentOffset.y,
      ),
    );
    moveHeader(contentOffset.y);
  };

  const handleConsentLinkClick = (path: string) => {
    // Pushed on top, so that going back from the legal page returns to this screen with its scroll
    // position and draft token.
    router.push({ pathname: ROUTES.WEB_VIEW, params: { path } });
  };

  // Stores the e-mail, then the password, and moves on only when both writes have succeeded.
  // Failed writes are caught here and leave the user on the screen, which matters because the
  // button's handler discards the promise and nobody else would see the error.
  const handleSignupPress = async () => {
    if (agreeing.current) return;
    // Read afresh at the press, since a newer sign-up may have replaced the values after this
    // screen opened. Credentials of another sign-up must not be stored under this consent.
    const draft = readSignupDraft(draftToken);
    if (draft === null) {
      console.warn('Consent was opened without the sign-up values');
      // The sign-up starts again with the e-mail this screen was opened for, and says why.
      router.replace({
        pathname: ROUTES.SIGN_UP,
        params: { restart: keepEmailForRestart(openedFor ?? '') },
      });
      return;
    }
    // Set before the first await. From here until it is released, further presses return at the
    // top, so two runs cannot interleave their writes.
    agreeing.current = true;
    try {
      // The writes are not one transaction: if the second fails, the e-mail stays stored. That
      // does no harm to a retry, which writes both again.
      await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL, draft.email);
      await saveSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD, draft.password);
    } catch (error) {
      // The Dashboard reads the stored credentials: without them the sign-up cannot go on.
      console.warn('Storing the sign-up credentials failed', error);
      // Without this release the button would look enabled but ignore each later press.
      agreeing.current = false;
      return;
    }
    // Comes after both writes, because a retry after a failure needs the draft to be there still.
    forgetSignupDraft(draftToken);
    agreeing.current = false;
    router.push({ pathname: ROUTES.DASHBOARD, params: { step: DASHBOARD_STEP.SIGN_UP } });
  };

  // Derived on each render instead of being stored, so the button, its description and the hint
  // cannot disagree. For example, 700 visible of 720 leaves it false, while 600 of 2000 makes it
  // true until the end is reached.
  const disabled = isAgreeDisabled({ visibleHeight, contentHeight }, isAtEnd);

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <Animated.View
        pointerEvents="none"
        style={[
          globalStyles.absolute,
          styles.pictures,
          { transform: [{ translateY: backgroundOffset }] },
        ]}
        testID="consent-pictures"
      >
        <LoginAndSignupTopImage style={[globalStyles.absolute, styles.picture]} />
        <HomePageCurveImage style={[globalStyles.absolute, styles.picture]} />
        {/* They rise with the pictures as the text scrolls: so above the title, right of the
            way back, or at the edges, outside the side padding of the title and the text. */}
        <Decoration name="skyRing" style={styles.skyRing} />
        <Decoration name="sun" style={styles.sun} />
        <Decoration name="roseRing" style={styles.roseRing} />
        <Decoration name="lavender" style={styles.lavender} />
        <Decoration name="mint" style={styles.mint} />
        <Decoration name="cross" style={styles.cross} />
      </Animated.View>
      <View style={[globalStyles.top, styles.header]}>
        <BackArrow onPress={() => router.push(ROUTES.SIGN_UP)} testID="consent-back" />
      </View>
      <Animated.View
        style={[styles.titleFrame, { transform: [{ translateY: titleOffset }] }]}
        testID="consent-title-frame"
      >
        {/* One long German word: shrink it to the width rather than break or cut it. */}
        <FittingText
          accessibilityRole="header"
          weight={FontWeight.bold}
          style={styles.title}
          testID="consent-heading"
        >
          {translate('consent.title')}
        </FittingText>
      </Animated.View>
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
        onScroll={handleScroll}
        onLayout={(event: LayoutChangeEvent) => setVisibleHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        // Reachable from the keyboard, so that the text can be scrolled to the end without a
        // pointer ("I agree" waits for the end).
        tabIndex={0}
        role="region"
        accessibilityLabel={translate('consent.title')}
        testID="consent-scroll"
      >
        <View style={styles.image}>
          <DeclarationOfConsentImage />
        </View>
        <TovText style={styles.body}>
          <Trans
            i18nKey="consent.body"
            components={CONSENT_LINK_PATHS.map((path) => (
              <ConsentLink
                key={path}
                onPress={() => handleConsentLinkClick(path)}
                testID={`consent-link-${path}`}
              />
            ))}
          />
        </TovText>
      </ScrollView>
      <View style={styles.bottom}>
        {/* Says why the button is off, just before it in the reading order. */}
        {disabled ? (
          <TovText style={styles.hint} testID="consent-submit-hint" nativeID={READ_TO_END_ID}>
            {translate('consent.readToEnd')}
          </TovText>
        ) : null}
        <TovButton
          label={translate('consent.submit')}
          disabled={disabled}
          description={
            disabled ? { id: READ_TO_END_ID, text: translate('consent.readToEnd') } : undefined
          }
          onPress={() => void handleSignupPress()}
          testID="consent-submit"
        />
      </View>
    </View>
  );
}

/**
 * The pictures' layer fills the screen behind everything, and negative sides let lavender and mint
 * run over its edges. The title frame comes before the scroll view in the tree, so its zIndex is
 * what keeps it painted above. The text's bottom padding is a constant from the scroll rules;
 * change it there, not here. The side spacing of 35 is the same for text and button, which keeps
 * them aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyScale.white },
  pictures: { top: 0, left: 0, right: 0, bottom: 0 },
  picture: { top: 0, left: 0 },
  header: { alignItems: 'flex-start', justifyContent: 'center' },
  skyRing: { left: 114, top: 20 },
  sun: { right: 32, top: 34 },
  roseRing: { right: 96, top: 140 },
  cross: { left: 84, top: 146 },
  lavender: { left: -22, top: 300 },
  mint: { right: -62, top: 320 },
  titleFrame: { marginTop: PAGE_TITLE_PADDING_TOP, paddingHorizontal: 20, zIndex: 1 },
  title: {
    fontSize: 30,
    textAlign: 'center',
    color: colors.greyScale.black,
  },
  scroll: { flex: 1, marginTop: 20 },
  image: { alignItems: 'center' },
  body: {
    fontSize: 14,
    color: colors.greyScale.black,
    marginHorizontal: 35,
    paddingBottom: CONSENT_TEXT_PADDING_BOTTOM,
  },
  link: { color: colors.activeLink, textDecorationLine: 'underline', fontSize: 14 },
  bottom: { alignItems: 'center', paddingHorizontal: 35, paddingBottom: 20 },
  hint: {
    fontSize: 14,
    color: colors.greyScale.black,
    textAlign: 'center',
    maxWidth: 400,
    marginBottom: 8,
  },
});
