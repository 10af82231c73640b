import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentLanguageCode } from '@/i18n';
import { AppStatusBar, STATUS_BAR_STYLES, useStatusBarSetter } from '@/state';
import { alertGeneralError, noop } from '@/storage';
import { BackArrow } from '@/ui/BackArrow';
import { HomePageCurveImage, LoginAndSignupTopImage } from '@/ui/illustrations';
import { colors, globalStyles } from '@/ui/theme';

import { AppWebView } from './AppWebView';
import { composeSecondaryAddress } from './secondaryAddress';

type WebViewParams = { path?: string; baseUrl?: string };

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One page of the web app on a screen of its own: no bridge, no scripts, no filter. It opens over
 * a live Dashboard, so it is not a private view (that would clear the Dashboard's session
 * cookies with every cookie of the app): it keeps no cache and no form data instead, and its
 * history goes with the view when the screen closes.
 */
export function WebView() {
  const params = useLocalSearchParams<WebViewParams>();
  const path = single(params.path);
  const baseUrl = single(params.baseUrl);
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');

  // Worked out when the screen opens or its parameters change, not on a language switch.
  const address = useMemo(
    () => composeSecondaryAddress(path, baseUrl, currentLanguageCode()),
    [path, baseUrl],
  );

  const giveUp = useCallback(() => {
    alertGeneralError();
    router.back();
  }, []);

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.header}>
        <LoginAndSignupTopImage style={[globalStyles.absolute, styles.picture]} />
        <HomePageCurveImage style={[globalStyles.absolute, styles.picture]} />
        <BackArrow onPress={() => router.back()} testID="webview-back" />
      </View>
      <AppWebView
        testID="secondary-web-view"
        source={address ? { uri: address } : undefined}
        cacheEnabled={false}
        saveFormDataDisabled
        originWhitelist={['*']}
        // A new window loads in this view: otherwise the library hands its address,
        // whatever it is, to the system.
        setSupportMultipleWindows={false}
        startInLoadingState
        onGiveUp={giveUp}
        onMessage={noop}
        logMessages={false}
        style={styles.webView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyScale.white },
  header: { paddingTop: 50, paddingHorizontal: 20, paddingBottom: 20, overflow: 'hidden' },
  picture: { top: 0, left: 0 },
  webView: { flex: 1 },
});
