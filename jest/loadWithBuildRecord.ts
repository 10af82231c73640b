/*
 * Swaps APP_ENV and the config held by expo-constants for those of the named build while the
 * loader runs, then puts both back, even when loading throws.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { loadWithDevice } from './loadWithDevice';

// Loads modules afresh as a build made from another record (APP_ENV) would see them.
export function loadWithBuildRecord<T>(buildName: string, load: () => T): T {
  const Constants: { expoConfig: ExpoConfig } = require('expo-constants').default;
  const savedConfig = Constants.expoConfig;
  const savedEnv = process.env.APP_ENV;
  process.env.APP_ENV = buildName;
  try {
    Constants.expoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    return loadWithDevice({}, load);
  } finally {
    Constants.expoConfig = savedConfig;
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted.
    if (savedEnv === undefined) delete process.env.APP_ENV;
    else process.env.APP_ENV = savedEnv;
  }
}
