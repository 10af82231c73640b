/*
 * Draws the welcome page with a language button, the caller's title content and two ways onward.
 * On mount it reports the app start and settles the start language, each failing on its own
 * without stopping the other. While the page has the focus and credentials are stored, it renders
 * nothing and replaces itself with the sign-in route. The language menu holds the focus through a
 * release function kept in a ref, which the menu handler and the unmount cleanup share.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useTracking } from '@/analytics';
import { FALLBACK_LANGUAGE_LOCALE, ROUTES, isConsideredSmallScreenHeight } from '@/config';
import { translate, useCurrentLanguage, useTranslation } from '@/i18n';
import { holdFocusInMenu } from '@/platform/menuFocus';
import { AppStatusBar, STATUS_BAR_STYLES, useBiometrics, useStatusBarSetter } from '@/state';
import { selectLanguage, settleStartLanguageOnce } from '@/state/languageChoice';
import { fontScaleFactor, isFontScaleFactorOverThreshold } from '@/storage';
import { ButtonType, FontWeight, TovButton, TovText } from '@/ui';
import { Decoration, HomePageCurveImage, HomePageTopImage } from '@/ui/illustrations';
import { LineIcon } from '@/ui/LineIcon';
import { colors, globalStyles } from '@/ui/theme';

import { FittingText } from './FittingText';

/**
 * The caller decides where getting started leads, while the account button pushes the sign-in
 * route from here.
 */
export interface WelcomePageProps {
  onGetStartedPress(): void;
  /** Shown above the description: the product logo and name. */
  children?: ReactNode;
}

/**
 * The order must match the labels in handleLanguageSelect, because the menu reports only a
 * position: 0 is 'en' and 1 is 'de'.
 */
const LANGUAGE_OPTIONS = ['en', 'de'] as const;
/**
 * Position of the cancel label, right after the languages. It must move when a language is added:
 * with two languages it is 2, which lies past the end of LANGUAGE_OPTIONS and so selects none.
 */
const CANCEL_INDEX = 2;

export function WelcomePage({ onGetStartedPress, children }: WelcomePageProps) {
  const router = useRouter();
  const isFocused = useIsFocused();
  const language = useCurrentLanguage();
  const { isUserCredentialsStored } = useBiometrics();
  const { trackAppStart } = useTracking();
  const { showActionSheetWithOptions } = useActionSheet();
  const { t } = useTranslation();
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');

  // The app start is reported once per welcome screen. The language step runs once per run: the
  // root layout has started it already, and this call shares its outcome.
  const started = useRef(false);
  // The ref, not the dependency list, makes this run once: if trackAppStart changes identity the
  // effect runs again, but returns at the guard.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    trackAppStart().catch((error: unknown) =>
      console.warn('Reporting the app start failed', error),
    );
    settleStartLanguageOnce().catch((error: unknown) =>
      console.warn('Settling the start language failed', error),
    );
  }, [trackAppStart]);

  // A returning user goes to log-in; replace keeps the welcome screen off the stack.
  useFocusEffect(
    useCallback(() => {
      // Depends on the stored-credentials flag as well as on focus, so the redirect also happens
      // when the flag turns true while this page is already showing.
      if (isUserCredentialsStored) router.replace(ROUTES.SIGN_IN);
    }, [isUserCredentialsStored, router]),
  );

  // The menu keeps the focus while open; a screen left meanwhile lets it go.
  const releaseMenuFocus = useRef<() => void>(() => undefined);
  // Reads the ref at unmount rather than on mount, so it calls the latest release function. If the
  // menu was never opened, that is the initial no-op.
  useEffect(() => () => releaseMenuFocus.current(), []);

  // Labels are translated on each press, so the menu follows the language of that moment and the
  // callback needs no language dependency.
  const handleLanguageSelect = useCallback(() => {
    const options = [
      translate('welcome.menu.languageEn'),
      translate('welcome.menu.languageDe'),
      translate('welcome.menu.cancel'),
    ];
    // Lets go of an earlier hold before its release function is overwritten; otherwise nothing
    // could release it any more. The same function may be called again here or on unmount after
    // the menu has closed, so it has to tolerate repeated calls.
    releaseMenuFocus.current();
    releaseMenuFocus.current = holdFocusInMenu(options);
    showActionSheetWithOptions({ options, cancelButtonIndex: CANCEL_INDEX }, (index) => {
      // Comes before the choice is examined, so cancelling gives the focus back too.
      releaseMenuFocus.current();
      // Pressing the second entry gives index 1 and 'de'. Cancel gives 2, which finds no entry,
      // and an undefined index skips the lookup; both end at the return below.
      const code = index === undefined ? undefined : LANGUAGE_OPTIONS[index];
      if (!code) return;
      selectLanguage(code).catch((error: unknown) =>
        console.warn('Changing the language failed', error),
      );
    });
  }, [showActionSheetWithOptions]);

  // Hides the page for the moment between this render and the redirect, which runs in an effect
  // afterwards. Without the focus no redirect runs, so the page stays drawn. The return has to
  // follow all the hooks above, since React needs the same hooks in each render.
  if (isFocused && isUserCredentialsStored) return null;

  // A two-way choice: the fallback locale is labelled German, and any other value English.
  const languageLabel =
    language === FALLBACK_LANGUAGE_LOCALE
      ? translate('welcome.menu.languageDe')
      : translate('welcome.menu.languageEn');

  // The two pictures are absolutely positioned and come first, so the later content is painted
  // over them. The title wrapper is accessible, which makes a screen reader treat the logo and
  // name as one heading.
  return (
    <View style={[globalStyles.container, styles.screen]} testID="welcome-page">
      <AppStatusBar />
      <HomePageTopImage style={[globalStyles.absolute, styles.topImage]} />
      <HomePageCurveImage style={[globalStyles.absolute, styles.curveImage]} />
      <View style={styles.languageRow}>
        <TouchableOpacity
          accessibilityRole="button"
          // The name starts with the language shown, as a voice user says it.
          accessibilityLabel={t('a11y.language', { language: languageLabel })}
          onPress={handleLanguageSelect}
          style={styles.languageButton}
          testID="welcome-language-button"
        >
          <LineIcon name="globe" size={24 * fontScaleFactor} color={colors.primary.teal100} />
          <TovText weight={FontWeight.bold} style={styles.languageLabel}>
            {languageLabel}
          </TovText>
        </TouchableOpacity>
      </View>
      {isFontScaleFactorOverThreshold ? null : (
        // The gap above the scrolling content, which never reaches into it.
        <View style={styles.gap}>
          <Decoration name="mint" style={styles.mint} />
          <Decoration name="cross" style={styles.cross} />
        </View>
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        {children ? (
          <View style={styles.titleArea}>
            {/* Beside the logo at the top of the title, and scrolled with it. */}
            <Decoration name="skyRing" style={styles.skyRing} />
            <Decoration name="lavender" style={styles.lavender} />
            <Decoration name="sun" style={styles.sun} />
            <Decoration name="roseRing" style={styles.roseRing} />
            <View accessible accessibilityRole="header" style={styles.title}>
              {children}
            </View>
          </View>
        ) : null}
        <FittingText style={styles.bodyText} frameStyle={styles.bodyFrame}>
          {translate('welcome.bodyText')}
        </FittingText>
      </ScrollView>
      <View style={styles.buttons}>
        <TovButton
          label={translate('welcome.getStarted')}
          onPress={onGetStartedPress}
          testID="welcome-get-started"
        />
        <TovButton
          label={translate('welcome.account')}
          type={ButtonType.secondary}
          onPress={() => router.push(ROUTES.SIGN_IN)}
          testID="welcome-account"
        />
      </View>
    </View>
  );
}

/**
 * Computed once when the module loads, including the screen-height and font-scale choices. Above
 * the font threshold the 100-high gap is not drawn and the scroll content gets 50 of top padding
 * instead. The title marks are offset from the centre line: a 121-wide logo reaches 60.5 to each
 * side, so the sun at 76 starts 15.5 beyond it and the rose ring at 72 starts 11.5 beyond. On the
 * left the offset marks a picture's left edge, so skyRing at -103 clears the logo only while
 * narrower than 42.5.
 */
const styles = StyleSheet.create({
  screen: {
    paddingTop: isConsideredSmallScreenHeight ? 40 : 60,
  },
  topImage: { top: 0, left: 0 },
  curveImage: { top: 250, left: 0 },
  languageRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
  },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  languageLabel: {
    fontSize: 18,
    color: colors.primary.teal100,
  },
  gap: { height: 100 },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: isFontScaleFactorOverThreshold ? 50 : 0,
  },
  // Placed from the middle: the logo is 121 wide, and the marks lie clear of it.
  titleArea: { alignSelf: 'stretch' },
  title: { alignItems: 'center' },
  skyRing: { left: '50%', marginLeft: -103, top: 0 },
  lavender: { left: '50%', marginLeft: -118, top: 72 },
  sun: { left: '50%', marginLeft: 76, top: 10 },
  roseRing: { left: '50%', marginLeft: 72, top: 96 },
  mint: { left: 24, top: 10 },
  cross: { right: 120, top: 64 },
  bodyFrame: { alignSelf: 'stretch' },
  bodyText: {
    fontSize: 28,
    textAlign: 'center',
    color: colors.greyScale.black,
  },
  buttons: {
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
});
