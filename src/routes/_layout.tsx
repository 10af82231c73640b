import { Stack, usePathname } from 'expo-router';
import { useMemo } from 'react';
import { LogBox } from 'react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { screenOptions, specificScreenOptions } from '@/config';
import { AlertHost } from '@/platform/alertHost';
import { GestureRoot } from '@/platform/GestureRoot';
import {
  BiometricsContextRoot,
  NetInfoContextRoot,
  OrvaneContextRoot,
  StatusBarProvider,
} from '@/state';
import { useScreenOrientation } from '@/ui/orientation';
import { useForceUpdate } from '@/webhost/forceUpdate/useForceUpdate';
import { useLinking } from '@/webhost/links/useLinking';
import { usePushNotifications } from '@/webhost/push/usePushNotifications';

// Lines forwarded from the web app are not developer warnings.
LogBox.ignoreLogs(['FROM WEBVIEW']);

export default function Layout() {
  // App-wide watchers, in this order: links, orientation, forced update, push.
  useLinking();
  useScreenOrientation();
  useForceUpdate();
  usePushNotifications();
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
