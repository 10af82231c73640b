// Fixtures of the local stand-ins: ports, the demo account, the Orvanes and the analytics sites.
// These are local test data, not settings of the app.

'use strict';

const { LOCAL_PORTS } = require('../config/buildRecords');

const DEFAULT_PORTS = {
  webAppPort: LOCAL_PORTS.webApp,
  identityPort: LOCAL_PORTS.identity,
  analyticsPort: LOCAL_PORTS.analytics,
};

const DEFAULT_HOST = '127.0.0.1';

/** Origin of the web preview (expo start --web); the pages trust it as their app frame. */
const PREVIEW_ORIGIN = `http://localhost:${LOCAL_PORTS.preview}`;

/** The one account that exists before anyone signs up. A local fixture only. */
const DEMO_ACCOUNT = {
  email: 'demo@tovalin.example',
  password: 'Demo-Tovalin-2024',
};

const DEFAULT_REQUIRED_VERSION = '1.0.0';

/**
 * The Orvanes served by the identity stand-in. `host` is the first label of the host name the
 * web app is reached under (null: plain "localhost").
 */
const ORVANES = [
  {
    orvaneKey: 'zendra-tovalin',
    name: 'Tovalin',
    host: null,
    subdomains: ['localhost'],
    appBarColor: 'orvane-default',
    logo: 'logo-tovalin.svg',
    matomoEnvironments: { production: 3, staging: 4 },
    isSelectableForOrvaneSignup: true,
  },
  {
    orvaneKey: 'zendra-cardio',
    name: 'Tovalin Cardio',
    host: 'cardio',
    subdomains: ['cardio'],
    appBarColor: '#F4D35E',
    logo: 'logo-cardio.svg',
    matomoEnvironments: { production: 5, staging: 6 },
    isSelectableForOrvaneSignup: false,
  },
];

/**
 * Analytics sites the collector knows: 1 and 2 are the builds' default sites (local/production
 * and staging), 3 to 6 the Orvanes' own.
 */
const KNOWN_SITE_IDS = [1, 2, 3, 4, 5, 6];

/** Custom dimension slots configured on every known site. */
const CONFIGURED_DIMENSIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Outside address for the "leave the web app" link of the home page. */
const OUTSIDE_URL = 'https://example.org/';

module.exports = {
  DEFAULT_PORTS,
  DEFAULT_HOST,
  PREVIEW_ORIGIN,
  DEMO_ACCOUNT,
  DEFAULT_REQUIRED_VERSION,
  ORVANES,
  KNOWN_SITE_IDS,
  CONFIGURED_DIMENSIONS,
  OUTSIDE_URL,
};
