import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TrackingEvents, useTracking } from '@/analytics';
import { ROUTES, TOVALIN } from '@/config';
import { currentLanguageCode, useCurrentLanguage } from '@/i18n';
import { AppStatusBar, STATUS_BAR_STYLES, useOrvane, useStatusBarSetter } from '@/state';
import { BackArrow } from '@/ui/BackArrow';
import { alertGeneralError } from '@/ui/generalError';
import { colors, globalStyles } from '@/ui/theme';
import { AppWebView, type AppWebViewHandle } from '@/webhost/AppWebView';
import { useDashboardOpen } from '@/webhost/useDashboardOpen';

const REQUEST_PASSWORD_PAGE = 'requestpassword';
const ALL_ORIGINS = ['*'];

/** The web app's page for requesting a new password, or undefined while its address is unknown. */
export function requestPasswordAddress(baseUrl: string | undefined, language: string) {
  // An empty string counts as unknown too. The page name is appended directly, so the base URL has
  // to end with its own slash: a base of "base/" with language "de" gives
  // "base/requestpassword?lang=de&useDefaultOrvane=false".
  if (!baseUrl) return undefined;
  return `${baseUrl}${REQUEST_PASSWORD_PAGE}?lang=${encodeURIComponent(language)}&useDefaultOrvane=false`;
}

function ignoreMessage(): void {}

export function ForgotPassword() {
  const router = useRouter();
  const { trackEvent } = useTracking();
  const { getOrvane } = useOrvane();
  const language = useCurrentLanguage();
  const webView = useRef<AppWebViewHandle>(null);
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');

  const trackedShow = useRef(false);
  useEffect(() => {
    if (trackedShow.current) return;
    trackedShow.current = true;
    trackEvent(TrackingEvents.forgotPassword.show);
  }, [trackEvent]);

  // Follows the registry: a configuration that arrives later gives the page its address.
  const address = requestPasswordAddress(getOrvane(TOVALIN).url, language ?? currentLanguageCode());

  const giveUp = useCallback(() => {
    alertGeneralError();
    router.push(ROUTES.HOME);
  }, [router]);
  // A private view clears the cookies of every web view of the app: not while a Dashboard and
  // its session live below.
  const dashboardOpen = useDashboardOpen();
  const [isPrivate] = useState(!dashboardOpen);

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={[globalStyles.top, styles.header]}>
        <BackArrow onPress={() => router.push(ROUTES.SIGN_IN)} testID="forgot-password-back" />
      </View>
      <View style={styles.page}>
        {address ? (
          <AppWebView
            ref={webView}
            source={{ uri: address }}
            incognito={isPrivate}
            cacheEnabled={false}
            originWhitelist={ALL_ORIGINS}
            // A new window loads in this view: otherwise the library hands its address,
            // whatever it is, to the system.
            setSupportMultipleWindows={false}
            startInLoadingState
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            onMessage={ignoreMessage}
            onGiveUp={giveUp}
            testID="forgot-password-web-view"
          />
        ) : (
          <View style={styles.loading} testID="forgot-password-loading">
            <ActivityIndicator color={colors.primary.teal100} size="large" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyScale.white },
  header: { alignItems: 'flex-start', justifyContent: 'center' },
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
