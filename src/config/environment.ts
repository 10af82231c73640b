import Constants from 'expo-constants';

// The build record chosen at build time (app.config.ts); nothing else is read at run time.

export const ENVIRONMENTS = { PROD: 'prod', STAGE: 'stage' } as const;

export interface Envs {
  WEB_APP_URL: string;
  IDENTITY_URL: string;
  MATOMO_URL_BASE: string;
  MATOMO_ENABLE: boolean | string;
  MATOMO_SITE_ID: number | string;
}

interface BuildExtra {
  environment?: string;
  envs?: Envs;
  oneSignalAppId?: string;
  allowedInternalDomains?: string[];
  allowedExternalDomains?: string[];
  reachabilityUrl?: string | null;
  usesCleartextTraffic?: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

const EMPTY_ENVS: Envs = {
  WEB_APP_URL: '',
  IDENTITY_URL: '',
  MATOMO_URL_BASE: '',
  MATOMO_ENABLE: false,
  MATOMO_SITE_ID: '',
};

export const envs: Envs = Object.freeze({ ...EMPTY_ENVS, ...extra.envs });
export const ENVIRONMENT_NAME: string = extra.environment ?? ENVIRONMENTS.STAGE;
export const IS_PROD: boolean = ENVIRONMENT_NAME === ENVIRONMENTS.PROD;
export const ONE_SIGNAL_APP_ID: string = extra.oneSignalAppId ?? '';
export const BUILD_ALLOWED_INTERNAL_DOMAINS: readonly string[] = Object.freeze([
  ...(extra.allowedInternalDomains ?? []),
]);
export const BUILD_ALLOWED_EXTERNAL_DOMAINS: readonly string[] = Object.freeze([
  ...(extra.allowedExternalDomains ?? []),
]);
/** null: keep the reachability library's own default. */
export const REACHABILITY_URL: string | null = extra.reachabilityUrl ?? null;
/**
 * Only the local stand-ins speak plain http: every other build trusts its own web pages and
 * links on https at the default port alone.
 */
export const WEB_ORIGINS_HTTPS_ONLY: boolean = extra.usesCleartextTraffic !== true;
/**
 * Production shows the allowed outside sites, as its own pages, on https at the default port
 * alone; staging and the local build take them on any web scheme and port.
 */
export const OUTSIDE_ORIGINS_HTTPS_ONLY: boolean = IS_PROD;
