export type BuildName = 'production' | 'staging' | 'local';

export interface BuildRecord {
  environment: 'prod' | 'stage';
  envs: {
    WEB_APP_URL: string;
    IDENTITY_URL: string;
    MATOMO_URL_BASE: string;
    MATOMO_ENABLE: boolean | string;
    MATOMO_SITE_ID: number | string;
  };
  oneSignalAppId: string;
  allowedInternalDomains: string[];
  allowedExternalDomains: string[];
  /** Store page of the app (read back through expo-store-review's storeUrl()). */
  playStoreUrl: string;
  /** Hosts whose https links open the app. */
  linkHosts: string[];
  /** Address netinfo probes for reachability; null keeps the library's default. */
  reachabilityUrl: string | null;
  /** Plain http is allowed only for the local stand-ins. */
  usesCleartextTraffic: boolean;
}

export declare const LOCAL_PORTS: {
  readonly webApp: 4100;
  readonly identity: 4101;
  readonly analytics: 4102;
  readonly preview: 8081;
};
export declare const BUILD_RECORDS: Record<BuildName, BuildRecord>;
export declare function selectBuildName(value: string | undefined): BuildName;
