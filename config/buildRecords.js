// Per-build settings. One record is chosen at build time by APP_ENV (default: local).
// production and staging addresses are placeholders under the reserved example domain:
// a deployment replaces them with its real hosts before building.

'use strict';

/** Fixed ports of the local stand-ins (devstack/). */
const LOCAL_PORTS = {
  webApp: 4100,
  identity: 4101,
  analytics: 4102,
  preview: 8081,
};

/**
 * Shared by all three records, so staging and local builds also point at this store page.
 */
const PLAY_STORE_URL =
  'https://play.google.com/store/apps/details?id=com.tovalin.app&showAllReviews=true';

/**
 * Keyed by build name, with the shape declared by hand in buildRecords.d.ts, so a new field has to
 * be added there and in all three records. `environment` does not tell staging from local, as both
 * say 'stage'. In each record the host of WEB_APP_URL also appears in `linkHosts`, and the two
 * should move together. The local addresses take their ports from LOCAL_PORTS and use plain http,
 * which is why that record alone turns on `usesCleartextTraffic`.
 */
const BUILD_RECORDS = {
  production: {
    environment: 'prod',
    envs: {
      WEB_APP_URL: 'https://app.tovalin.example/',
      IDENTITY_URL: 'https://identity.tovalin.example/',
      MATOMO_URL_BASE: 'https://analytics.tovalin.example/',
      MATOMO_ENABLE: true,
      MATOMO_SITE_ID: 1,
    },
    oneSignalAppId: '00000000-0000-4000-8000-000000000001',
    allowedInternalDomains: ['tovalin.example', 'tovalin-health.example', 'zendra.example'],
    allowedExternalDomains: ['pharmacy-advice.example', 'secure.livechat.example'],
    playStoreUrl: PLAY_STORE_URL,
    linkHosts: ['app.tovalin.example'],
    reachabilityUrl: null,
    usesCleartextTraffic: false,
  },
  staging: {
    environment: 'stage',
    envs: {
      WEB_APP_URL: 'https://app.staging.tovalin.example/',
      IDENTITY_URL: 'https://identity.staging.tovalin.example/',
      MATOMO_URL_BASE: 'https://analytics.staging.tovalin.example/',
      MATOMO_ENABLE: true,
      MATOMO_SITE_ID: 2,
    },
    oneSignalAppId: '00000000-0000-4000-8000-000000000002',
    allowedInternalDomains: ['tovalin.example', 'tovalin-health.example', 'zendra.example'],
    allowedExternalDomains: ['pharmacy-advice.example', 'secure.livechat.example'],
    playStoreUrl: PLAY_STORE_URL,
    linkHosts: ['app.staging.tovalin.example'],
    reachabilityUrl: null,
    usesCleartextTraffic: false,
  },
  local: {
    environment: 'stage',
    envs: {
      WEB_APP_URL: `http://localhost:${LOCAL_PORTS.webApp}/`,
      IDENTITY_URL: `http://127.0.0.1:${LOCAL_PORTS.identity}/`,
      MATOMO_URL_BASE: `http://127.0.0.1:${LOCAL_PORTS.analytics}/`,
      MATOMO_ENABLE: true,
      MATOMO_SITE_ID: 1,
    },
    oneSignalAppId: '00000000-0000-4000-8000-000000000003',
    allowedInternalDomains: [
      'tovalin.example',
      'tovalin-health.example',
      'zendra.example',
      'localhost',
      // The second local Orvane's host (the single label "localhost" matches only itself).
      'cardio.localhost',
    ],
    allowedExternalDomains: ['pharmacy-advice.example', 'secure.livechat.example'],
    playStoreUrl: PLAY_STORE_URL,
    linkHosts: ['localhost'],
    reachabilityUrl: `http://127.0.0.1:${LOCAL_PORTS.webApp}/generate_204`,
    usesCleartextTraffic: true,
  },
};

/**
 * Maps the APP_ENV value to a key of BUILD_RECORDS. The match is exact and case-sensitive:
 * 'staging' passes, while 'Staging' or 'prod' throws, so a mistyped name stops the build instead
 * of quietly selecting local settings.
 */
function selectBuildName(value) {
  // An empty string counts as unset, as when a script passes APP_ENV with no value.
  if (value === undefined || value === '') return 'local';
  if (value === 'production' || value === 'staging' || value === 'local') return value;
  throw new Error(`APP_ENV must be production, staging or local, not "${value}"`);
}

// The declaration file gives the ports as literal types, so a changed port must be changed there
// too.
module.exports = { LOCAL_PORTS, BUILD_RECORDS, selectBuildName };
