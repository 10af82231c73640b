/**
 * Declares for TypeScript the types of the fixture constants that config.js exports. Nothing
 * checks the two against each other, so a constant added, renamed or reshaped there has to be
 * changed here as well.
 */
export declare const DEFAULT_PORTS: {
  webAppPort: number;
  identityPort: number;
  analyticsPort: number;
};
export declare const DEFAULT_HOST: string;
export declare const PREVIEW_ORIGIN: string;
export declare const DEMO_ACCOUNT: { email: string; password: string };
export declare const DEFAULT_REQUIRED_VERSION: string;
export declare const ORVANES: {
  orvaneKey: string;
  name: string;
  host: string | null;
  subdomains: string[];
  appBarColor: string;
  logo: string;
  matomoEnvironments: { production: number; staging: number };
  isSelectableForOrvaneSignup: boolean;
}[];
export declare const KNOWN_SITE_IDS: number[];
export declare const CONFIGURED_DIMENSIONS: number[];
export declare const OUTSIDE_URL: string;
