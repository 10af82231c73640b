import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BUILD_RECORDS, selectBuildName } from './config/buildRecords';

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildName = selectBuildName(process.env.APP_ENV);
  const record = BUILD_RECORDS[buildName];
  return {
    ...config,
    name: 'Tovalin',
    slug: 'tovalin',
    version: '1.4.0',
    orientation: 'default',
    icon: './assets/images/icon.png',
    scheme: 'tovalin',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.tovalin.app',
      versionCode: 140,
      playStoreUrl: record.playStoreUrl,
      adaptiveIcon: {
        backgroundColor: '#EBF7F7',
        foregroundImage: './assets/images/android-icon-foreground.png',
        backgroundImage: './assets/images/android-icon-background.png',
        monochromeImage: './assets/images/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { output: 'single', favicon: './assets/images/favicon.png' },
    plugins: [
      [
        'onesignal-expo-plugin',
        { mode: record.environment === 'prod' ? 'production' : 'development' },
      ],
      ['expo-router', { root: './src/routes' }],
      'expo-secure-store',
      'expo-localization',
    ],
    experiments: { typedRoutes: false },
    extra: {
      buildName,
      environment: record.environment,
      envs: record.envs,
      oneSignalAppId: record.oneSignalAppId,
      allowedInternalDomains: record.allowedInternalDomains,
      allowedExternalDomains: record.allowedExternalDomains,
      linkHosts: record.linkHosts,
      reachabilityUrl: record.reachabilityUrl,
    },
  };
};
