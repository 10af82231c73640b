import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

// The local build record, as a standalone app would see it.
const expoConfig: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

const Constants = {
  expoConfig,
  executionEnvironment: 'standalone',
  appOwnership: null,
  manifest: null,
  manifest2: null,
  linkingUri: 'tovalin://',
  statusBarHeight: 24,
  systemFonts: [],
};

export const ExecutionEnvironment = {
  Bare: 'bare',
  Standalone: 'standalone',
  StoreClient: 'storeClient',
};

export default Constants;
