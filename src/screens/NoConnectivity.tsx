import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_ANIMATION_TRANSITION_DURATION_MS, ROUTES } from '@/config';
import { translate, useCurrentLanguage } from '@/i18n';
import { useNetInfo } from '@/state';
import { FontWeight, TovButton, TovText } from '@/ui';
import { NoConnectivityImageAndroid } from '@/ui/illustrations';
import { colors } from '@/ui/theme';

type StackState = { index: number; routes: readonly { name: string }[] } | undefined;

/** How many screens lie above the nearest Dashboard below this one; undefined when there is none. */
function screensAboveDashboard(state: StackState): number | undefined {
  if (!state) return undefined;
  const below = state.routes.slice(0, state.index);
  const dashboard = below.map((route) => route.name).lastIndexOf('dashboard');
  return dashboard === -1 ? undefined : state.index - dashboard;
}

export function NoConnectivity() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const { isInternetReachable } = useNetInfo();
  const [busy, setBusy] = useState(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useCurrentLanguage();

  // Back to the Dashboard that pushed this screen, as it was, with whatever lies between (the
  // secondary web view): a return by path would give it new (empty) parameters, and with them
  // lose the credentials of a log-in in progress. Once only, whatever the network does meanwhile.
  const navigation = useNavigation();
  const left = useRef(false);
  const backToDashboard = useCallback(() => {
    if (left.current) return;
    left.current = true;
    const screensAbove = screensAboveDashboard(navigation.getState());
    if (screensAbove === undefined) router.dismissTo(ROUTES.DASHBOARD);
    else router.dismiss(screensAbove);
  }, [navigation, router]);

  // Back to the Dashboard as soon as the network is reachable, without a tap.
  useEffect(() => {
    if (isInternetReachable === true) backToDashboard();
  }, [isInternetReachable, backToDashboard]);

  useEffect(
    () => () => {
      if (busyTimer.current) clearTimeout(busyTimer.current);
    },
    [],
  );

  const handleNavigateToContent = () => {
    setBusy(true);
    if (isInternetReachable === true) {
      backToDashboard();
      return;
    }
    if (busyTimer.current) clearTimeout(busyTimer.current);
    busyTimer.current = setTimeout(() => {
      busyTimer.current = null;
      setBusy(false);
    }, DEFAULT_ANIMATION_TRANSITION_DURATION_MS);
  };

  const offline = isInternetReachable !== true;

  return (
    <View style={[styles.column, { paddingTop: top }]} testID="no-connectivity">
      {busy ? (
        <ActivityIndicator
          size="large"
          color={colors.primary.teal100}
          testID="no-connectivity-busy"
        />
      ) : (
        <>
          <NoConnectivityImageAndroid />
          <View style={styles.texts}>
            {offline ? (
              <>
                <TovText accessibilityRole="header" style={styles.title}>
                  {translate('pages.NoInternet.title')}
                </TovText>
                <TovText style={styles.text}>{translate('pages.NoInternet.text')}</TovText>
              </>
            ) : null}
          </View>
          <TovButton
            label={translate('pages.NoInternet.CTA')}
            weight={FontWeight.bold}
            onPress={handleNavigateToContent}
            styleContainer={styles.button}
            testID="no-connectivity-retry"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.greyScale.white,
  },
  texts: { alignItems: 'center', marginVertical: 24, gap: 12 },
  title: { fontSize: 24, textAlign: 'center', color: colors.greyScale.black },
  text: { fontSize: 16, textAlign: 'center', color: colors.greyScale.black },
  button: { width: 'auto', minWidth: 150 },
});
