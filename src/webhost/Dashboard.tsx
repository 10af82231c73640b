import * as Linking from 'expo-linking';
import { useLocalSearchParams, useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ROUTES } from '@/config';
import { useBiometrics, useNetInfo, useOrvane } from '@/state';
import { describeOrigin } from '@/storage/addressOrigin';
import { describeError } from '@/storage/describeError';
import { alertGeneralError } from '@/ui/generalError';
import { colors } from '@/ui/theme';

import { adaptMobileAppStateToUrl } from './accountActions';
import { AppWebView, type AppWebViewHandle } from './AppWebView';
import type { BiometricsSheetHandle } from './BiometricsUsageConsentSheet';
import { ConsentSheetSlot } from './ConsentSheetSlot';
import { dispatch, type DispatchContext } from './bridge/dispatch';
import { isInternalUrl } from './bridge/domains';
import { composeFeaturesScript, toScriptJson } from './bridge/scripts';
import { decideNavigation, hostOf, pathOf } from './dashboard/navigationFilter';
import { ConfigurationGate } from './dashboard/ConfigurationGate';
import { useHandedOffCredentials } from './dashboard/useHandedOffCredentials';
import { OrvaneStatusBar } from './dashboard/OrvaneStatusBar';
import { useHardwareBack } from './dashboard/useHardwareBack';
import { useStartStep } from './dashboard/useStartStep';
import { useVerificationReload } from './dashboard/useVerificationReload';
import {
  CLEAR_SESSION_STORAGE,
  deleteWebStorage,
  useFreshWebStorage,
} from './dashboard/useFreshWebStorage';
import { useDashboardLinking } from './links/useDashboardLinking';
import { useNotificationsPrompt } from './push/useNotificationsPrompt';

type DashboardParams = {
  step?: string;
  handoff?: string;
  pathToOpen?: string;
  defaultHost?: string;
};

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function Dashboard() {
  const params = useLocalSearchParams<DashboardParams>();
  const step = single(params.step);
  const pathToOpen = single(params.pathToOpen);
  const defaultHost = single(params.defaultHost);
  const handoffToken = single(params.handoff);
  const handoff = useHandedOffCredentials(handoffToken);

  const navigation = useRouter();
  const { currentOrvane, setCurrentOrvane, getOrvaneKeyFromURL } = useOrvane();
  const {
    isUserConsentGiven,
    isFaceIdSupported,
    isTouchIdSupported,
    updateBiometricConsent,
    setHasRecentlyLoggedOut,
  } = useBiometrics();
  const { isInternetReachable } = useNetInfo();
  const notifications = useNotificationsPrompt(step);

  const webView = useRef<AppWebViewHandle>(null);
  const sheet = useRef<BiometricsSheetHandle>(null);
  // While the consent sheet is up, the page behind it is out of the screen reader's reach.
  const [sheetShown, setSheetShown] = useState(false);
  const [verificationPath, setVerificationPath] = useState('');

  const link = useDashboardLinking(pathToOpen, defaultHost);
  // A new web view after a renderer crash starts without the web app's session: the start
  // step runs again for it.
  const [replacements, countReplacement] = useReducer((count: number) => count + 1, 0);
  const {
    startScript,
    address: baseAddress,
    followAddress,
    sameLinkAgain,
  } = useStartStep({
    step,
    handoffToken,
    credentials: handoff.credentials,
    signedOut: handoff.signedOut,
    link,
    replacements,
  });

  // Features script: composed now, run after each load, and run at once in the page on display
  // whenever it changes or the web app asks for it again.
  const featuresScript = useMemo(
    () =>
      composeFeaturesScript({
        biometricsConsent: isUserConsentGiven,
        isFaceIdSupported,
        isTouchIdSupported,
      }),
    [isUserConsentGiven, isFaceIdSupported, isTouchIdSupported],
  );
  const [featuresRequests, requestFeatures] = useReducer((count: number) => count + 1, 0);
  const featuresShown = useRef(false);
  useEffect(() => {
    if (!featuresShown.current) {
      featuresShown.current = true;
      return;
    }
    webView.current?.injectJavaScript(featuresScript);
  }, [featuresScript, featuresRequests]);

  useEffect(() => {
    if (isInternetReachable === false) navigation.push(ROUTES.NO_CONNECTIVITY);
  }, [isInternetReachable, navigation]);

  const reload = useCallback(() => webView.current?.reload(), []);
  useVerificationReload(verificationPath, reload);
  useHardwareBack(() => {
    if (!webView.current) throw new Error('No web view is shown');
    webView.current.goBack();
  });

  // The address the filter last handed to the system: a load of it that got past the filter
  // (its answer came too late) is not handed over twice.
  const handedOver = useRef<string | null>(null);
  const openOutside = (url: string) => {
    handedOver.current = url;
    Linking.openURL(url).catch((error: unknown) => {
      console.error(
        `The system cannot open an address of ${describeOrigin(url)}:`,
        describeError(error),
      );
    });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const decision = decideNavigation(request.url);
    if (decision.kind === 'allow') return true;
    if (!decision.openOutside) {
      console.warn(`Navigation refused: the app opens no "${decision.scheme}" address`);
      return false;
    }
    openOutside(request.url);
    return false;
  };

  // Android never asks the filter about a form post, and lets a load go ahead when the filter's
  // answer takes over 250 ms: a page outside the allowed domains that still reaches the main
  // frame is stopped and left for the last allowed page (or the start page), and its address
  // goes to the system as the filter would have sent it.
  const leaveOutsidePage = (event: WebViewNavigationEvent) => {
    const { url, canGoBack } = event.nativeEvent;
    const decision = decideNavigation(url);
    if (decision.kind === 'allow') return;
    console.warn(`The Dashboard left a page of ${describeOrigin(url)} that it does not show`);
    const view = webView.current;
    view?.stopLoading();
    if (canGoBack) view?.goBack();
    else view?.restart();
    if (handedOver.current === url) handedOver.current = null;
    else if (decision.openOutside) openOutside(url);
  };

  // Only the page itself reports its navigation state (a frame's navigation does not), and only
  // the app's own domains may move the user into another Orvane.
  const followOrvane = (url: string) => {
    if (!isInternalUrl(url)) return;
    const key = getOrvaneKeyFromURL(url);
    if (!key) return;
    if (key !== currentOrvane.key) setCurrentOrvane(key);
    if (hostOf(url) !== hostOf(baseAddress)) followAddress(url);
  };

  // A link followed again to the address already given opens its page again: a reload when it
  // is on display, else a navigation of the page (the unchanged source loads nothing).
  const shownUrl = useRef<string | undefined>(undefined);
  const openAgain = useEffectEvent(() => {
    if (!baseAddress) return;
    if (shownUrl.current === baseAddress) webView.current?.reload();
    else webView.current?.injectJavaScript(`window.location.assign(${toScriptJson(baseAddress)});`);
  });
  useEffect(() => {
    if (sameLinkAgain > 0) openAgain();
  }, [sameLinkAgain]);

  // The library reports each load twice, at its start and at its finish, with the same state:
  // only a state that differs from the last one of this web view is a move of the page.
  const lastReport = useRef('');
  const onNavigationStateChange = (state: WebViewNavigation) => {
    // A page outside the allowed domains is being left (see leaveOutsidePage): nothing follows it.
    if (decideNavigation(state.url).kind !== 'allow') return;
    const report = JSON.stringify([replacements, state.url, state.canGoBack, state.canGoForward]);
    if (report === lastReport.current) return;
    lastReport.current = report;
    shownUrl.current = state.url;
    followOrvane(state.url);
    setVerificationPath(pathOf(state.url));
    const follow = async () => {
      await notifications.onNavigationStateChange(state.url, state.canGoBack);
      adaptMobileAppStateToUrl({ url: state.url, canGoForward: state.canGoForward });
    };
    follow().catch((error: unknown) => {
      console.error('A navigation report could not be handled:', describeError(error));
    });
  };

  const giveUp = useCallback(() => {
    alertGeneralError();
    navigation.push(ROUTES.HOME);
  }, [navigation]);

  // A log-out or an account removal: what the web app stored under the account goes too, this
  // view's session storage with the rest.
  const forgetAccount = () => {
    handoff.forget();
    webView.current?.injectJavaScript(CLEAR_SESSION_STORAGE);
    deleteWebStorage();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const context: DispatchContext = {
      credentials: handoff.credentials,
      forgetCredentials: forgetAccount,
      setHasRecentlyLoggedOut,
      updateBiometricConsent,
      setCurrentOrvane,
      biometricSheet: sheet.current,
      baseAddress,
      router: navigation,
      resendFeaturesScript: requestFeatures,
    };
    void dispatch(event.nativeEvent.data, event.nativeEvent.url, context);
  };

  // The start values must be in place before the page that goes with them loads, and no web
  // storage of an earlier Dashboard may be there. Until there is a page to open, the wait for a
  // configuration is shown (a link's page needs none).
  const storageCleared = useFreshWebStorage();
  const address = startScript === null || !storageCleared ? undefined : baseAddress;

  const page = (
    <AppWebView
      ref={webView}
      testID="dashboard-web-view"
      source={address ? { uri: address } : undefined}
      incognito
      originWhitelist={['*']}
      startInLoadingState
      allowsBackForwardNavigationGestures
      // New windows then load in this view through the navigation filter; otherwise the
      // library hands their addresses to the system unfiltered.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={startScript ?? undefined}
      injectedJavaScript={featuresScript}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={leaveOutsidePage}
      onNavigationStateChange={onNavigationStateChange}
      onGiveUp={giveUp}
      onReplaced={countReplacement}
      onMessage={onMessage}
      containerStyle={styles.webViewContainer}
      style={styles.webView}
    />
  );

  return (
    <View style={styles.screen}>
      <OrvaneStatusBar style={currentOrvane.barStyle} color={currentOrvane.barColor} />
      <SafeAreaView
        style={styles.container}
        edges={['right', 'bottom', 'left']}
        importantForAccessibility={sheetShown ? 'no-hide-descendants' : 'auto'}
      >
        {address ? page : <ConfigurationGate>{page}</ConfigurationGate>}
      </SafeAreaView>
      <ConsentSheetSlot
        ref={sheet}
        onClose={() => sheet.current?.close()}
        onShownChange={setSheetShown}
      />
      {notifications.modal}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyScale.white },
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyScale.white,
  },
  webViewContainer: { flex: 1, alignSelf: 'stretch' },
  webView: { flex: 1 },
});
