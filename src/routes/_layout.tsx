import { Stack, usePathname } from 'expo-router';
import { useMemo } from 'react';
import { LogBox } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { screenOptions, specificScreenOptions } from '@/config';

// Lines forwarded from the web app are not developer warnings.
LogBox.ignoreLogs(['FROM WEBVIEW']);

export default function Layout() {
  const pathname = usePathname();
  const options = useMemo(
    () => ({ ...screenOptions, ...specificScreenOptions(pathname) }),
    [pathname],
  );
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack screenOptions={options} />
    </GestureHandlerRootView>
  );
}
