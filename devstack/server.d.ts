// Types of the local stand-ins (server.js is plain CommonJS so that node runs it directly).

export interface DevstackOptions {
  /** Ports; 0 picks a free one. Defaults: the local build record's ports. */
  webAppPort?: number;
  identityPort?: number;
  analyticsPort?: number;
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** Origin of the app that frames the pages where the browser does not say (default the web preview). */
  appOrigin?: string;
  /** Writes one line per web app request (paths only). */
  log?: boolean;
}

/** The identity service's old switches: fail is the fault error, delay the fault slow. */
export type IdentityMode = 'ok' | 'fail' | 'delay';

/** A stand-in, as the switchboard and DEVSTACK_FAULTS name it. */
export type ServiceName = 'webApp' | 'identity' | 'analytics';

/**
 * A fault that a stand-in's port shows to every request. refuse: connections are reset at once;
 * error: 500 (the web app: an HTML error page); hang: no answer until switched off, then the
 * connection is closed; slow: every answer `ms` later (default 3000); cut: the headers and the
 * first half of the body, then the connection is closed.
 */
export type Fault =
  { kind: 'ok' | 'refuse' | 'error' | 'hang' | 'cut' } | { kind: 'slow'; ms?: number };

export type FaultKind = Fault['kind'];

export interface Faults {
  /** Throws on an unknown service, kind or delay. */
  set(service: ServiceName, fault: Fault): void;
  /** The fault as kept: slow always with its `ms`. */
  get(service: ServiceName): Fault;
  all(): Record<ServiceName, Fault>;
  /** Back to ok: one service, or all three. */
  clear(service?: ServiceName): void;
}

export type TrackingKind = 'event' | 'pageview' | 'link' | 'download' | 'search';

export interface TrackingRecord {
  id: number;
  receivedAt: string;
  method: string;
  /** Every form field as received (query parameters win over body fields of the same name). */
  fields: Record<string, string>;
  acceptLanguage: string | null;
  contentType: string | null;
  /** The status the collector answered with. */
  status: number;
  /** Whether the analytics server would keep a record of this request. */
  stored: boolean;
  /** Whether it would keep it exactly as sent. */
  valid: boolean;
  /** What it would be kept as; null when not kept. */
  kind: TrackingKind | null;
  /** Why the request is not valid; empty when it is. */
  problems: string[];
}

export interface OrvaneEntry {
  orvaneKey: string;
  appUrl: string;
  appBarColor: string;
  logoUrl: string;
  matomoEnvironments: { production: number; staging: number };
  subdomains: string[];
  isSelectableForOrvaneSignup: boolean;
}

export interface Devstack {
  urls: {
    webApp: string;
    cardioWebApp: string;
    reachability: string;
    identity: string;
    analytics: string;
  };
  ports: { webApp: number; identity: number; analytics: number };
  close(): Promise<void>;
  faults: Faults;
  analytics: { records(): TrackingRecord[]; clear(): void };
  identity: {
    /** Sets the identity service's fault: ok, error (fail) or slow (delay, default 3000 ms). */
    setMode(mode: IdentityMode, ms?: number): void;
    /** Any JSON value; undefined restores the default document. */
    setDocument(doc: unknown): void;
    document(): unknown;
  };
  webApp: {
    /** null: the document has no required_version. */
    setRequiredVersion(version: string | null): void;
    requiredVersion(): string | null;
    /** Forgets signed-up accounts; the demo account stays. */
    resetAccounts(): void;
  };
}

/** Switches on the faults of DEVSTACK_FAULTS ("identity=error,webApp=slow:2000"), if set. */
export declare function startDevstack(options?: DevstackOptions): Promise<Devstack>;
export declare function describe(devstack: Devstack): string;
/** Calls stop once the process that started this one has ended. */
export declare function stopWhenParentEnds(stop: () => void): void;
