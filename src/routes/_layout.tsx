import { Stack, usePathname } from 'expo-router';
import { useMemo, useState } from 'react';
import { LogBox } from 'react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { screenOptions, specificScreenOptions } from '@/config';
import { GestureRoot } from '@/platform/GestureRoot';
import {
  BiometricsContextRoot,
  NetInfoContextRoot,
  OrvaneContextRoot,
  StatusBarProvider,
} from '@/state';
import { settleStartLanguageOnce } from '@/state/languageChoice';
import { AlertHost } from '@/ui/alertHost';
import { useScreenOrientation } from '@/ui/orientation';
import { usePrefetchConsentSheet } from '@/webhost/ConsentSheetSlot';
import { useForceUpdate } from '@/webhost/forceUpdate/useForceUpdate';
import { useLinking } from '@/webhost/links/useLinking';
import { usePushNotifications } from '@/webhost/push/usePushNotifications';

// Lines forwarded from the web app are not developer warnings.
LogBox.ignoreLogs(['FROM WEBVIEW']);

function startLanguageStep(): true {
  settleStartLanguageOnce().catch((error: unknown) =>
    console.warn('Settling the start language failed', error),
  );
  return true;
}

export default function Layout() {
  // Started while the first screen renders, before any screen's effect builds a web address
  // (a link that opened the app leads past the welcome screen).
  useState(startLanguageStep);
  // App-wide watchers, in this order: links, orientation, forced update, push.
  useLinking();
  useScreenOrientation();
  useForceUpdate();
  usePushNotifications();
  usePrefetchConsentSheet();
  const pathname = usePathname();
  const options = useMemo(
    () => ({ ...screenOptions, ...specificScreenOptions(pathname) }),
    [pathname],
  );
  return (
    <GestureRoot style={{ flex: 1 }}>
      <NetInfoContextRoot>
        <ActionSheetProvider>
          <BiometricsContextRoot>
            <OrvaneContextRoot>
              <StatusBarProvider>
                <Stack screenOptions={options} />
              </StatusBarProvider>
            </OrvaneContextRoot>
          </BiometricsContextRoot>
        </ActionSheetProvider>
      </NetInfoContextRoot>
      <AlertHost />
    </GestureRoot>
  );
}
