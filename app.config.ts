import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { BUILD_RECORDS, selectBuildName, type BuildRecord } from './config/buildRecords';

const NUNITO_SANS = './node_modules/@expo-google-fonts/nunito-sans';

// The five faces, embedded under the family names the texts ask for, so they are there at the
// first frame without loading.
const APP_FONTS = [
  { fontFamily: 'Nunito-Sans-ExtraLight', face: '200ExtraLight', weight: 200 },
  { fontFamily: 'Nunito-Sans-Light', face: '300Light', weight: 300 },
  { fontFamily: 'Nunito-Sans-Regular', face: '400Regular', weight: 400 },
  { fontFamily: 'Nunito-Sans-SemiBold', face: '600SemiBold', weight: 600 },
  { fontFamily: 'Nunito-Sans-Bold', face: '700Bold', weight: 700 },
].map(({ fontFamily, face, weight }) => ({
  fontFamily,
  fontDefinitions: [{ path: `${NUNITO_SANS}/${face}/NunitoSans_${face}.ttf`, weight }],
}));

// The app needs these and nothing else.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  // Biometric log-in on Android 7 to 8.1 goes through the fingerprint permission.
  'android.permission.USE_FINGERPRINT',
];

// Added by the template or by libraries, unused by the app.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Plain http is for the local stand-ins only; every other build refuses it. */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return modConfig;
  });

/** Web links of the build's hosts open the app (verified app links). */
function linkIntentFilters(record: BuildRecord) {
  const schemes = record.usesCleartextTraffic ? ['https', 'http'] : ['https'];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: record.linkHosts.flatMap((host) => schemes.map((scheme) => ({ scheme, host }))),
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildName = selectBuildName(process.env.APP_ENV);
  const record = BUILD_RECORDS[buildName];
  const appConfig: ExpoConfig = {
    ...config,
    name: 'Tovalin',
    slug: 'tovalin',
    version: '1.4.0',
    // Phones stay upright from the first frame; the app frees tablets at run time.
    orientation: 'portrait',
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
      intentFilters: linkIntentFilters(record),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { output: 'single', favicon: './assets/images/favicon.png' },
    plugins: [
      [
        'onesignal-expo-plugin',
        { mode: record.environment === 'prod' ? 'production' : 'development' },
      ],
      ['expo-router', { root: './src/routes' }],
      // Keeps the secure store out of device backups: its keys do not survive a restore.
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['expo-font', { android: { fonts: APP_FONTS } }],
      'expo-screen-orientation',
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
      usesCleartextTraffic: record.usesCleartextTraffic,
    },
  };
  return withCleartextTraffic(appConfig, record.usesCleartextTraffic);
};
