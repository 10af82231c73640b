import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { currentLanguageCode } from '@/i18n';
import { AppStatusBar, STATUS_BAR_STYLES, useStatusBarSetter } from '@/state';
import { noop } from '@/storage';
import { BackArrow } from '@/ui/BackArrow';
import { alertGeneralError } from '@/ui/generalError';
import { HomePageCurveImage, LoginAndSignupTopImage } from '@/ui/illustrations';
import { colors, globalStyles } from '@/ui/theme';

import { AppWebView } from './AppWebView';
import { OutsideSiteLabel } from './OutsideSiteLabel';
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

  // Every page stays in this view, whatever its domain: the header names the site of one
  // outside the app's own web. The library reports each load twice and every route change of
  // the page; the address is all that counts.
  const [pageUrl, setPageUrl] = useState<string | undefined>(undefined);
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => setPageUrl(state.url),
    [],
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
        <View style={styles.bar}>
          <BackArrow onPress={() => router.back()} testID="webview-back" />
          <OutsideSiteLabel url={pageUrl} />
        </View>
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
        onNavigationStateChange={onNavigationStateChange}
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
  bar: { flexDirection: 'row', alignItems: 'center' },
  webView: { flex: 1 },
});
