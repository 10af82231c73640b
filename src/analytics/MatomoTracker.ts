/*
 * Turns usage events into form-encoded POST requests for a Matomo endpoint. Each public operation
 * checks its required arguments and lists its own fields; a shared sender then merges these with
 * the common fields and the caller's extras, encodes them and calls fetch. Settings are fixed at
 * construction, so changing the user or site takes a new tracker. Bad arguments throw at once,
 * whereas delivery failures come back as a fulfilled promise holding an Error.
 */
import { currentLanguageCode } from '@/i18n';

import { wellFormed } from './wellFormed';

/** A form value; null and undefined leave the field out. */
export type FieldValue = string | number | boolean | null | undefined;
export type UserInfo = Readonly<Record<string, FieldValue>>;

export interface MatomoTrackerSettings {
  urlBase?: string | null;
  trackerUrl?: string | null;
  siteId?: string | number | null;
  userId?: string | null;
  disabled?: boolean;
  log?: boolean;
}

/**
 * undefined means that nothing was attempted. The promise fulfils with either a Response or an
 * Error, so callers must test the value instead of relying on a catch.
 */
export type SendResult = Promise<Response | Error> | undefined;

interface WithUserInfo {
  userInfo?: UserInfo;
}
export type AppStartArgs = WithUserInfo;
export interface ScreenViewArgs extends WithUserInfo {
  name?: string;
}
export interface ActionArgs extends WithUserInfo {
  name?: string;
}
export interface EventArgs extends WithUserInfo {
  category?: string;
  action?: string;
  name?: string;
  value?: number | string;
}
export interface SiteSearchArgs extends WithUserInfo {
  keyword?: string;
  category?: string;
  count?: number;
}
export interface LinkArgs extends WithUserInfo {
  link?: string;
}
export interface DownloadArgs extends WithUserInfo {
  download?: string;
}

type Fields = [string, FieldValue][];

const HEADER_ACCEPT = 'application/json';
const HEADER_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Runs before the disabled check in send, so missing arguments throw on a disabled tracker too.
 */
function requireArgument(value: string | undefined, name: string): string {
  if (value === undefined || value === null || value === '') {
    throw new Error(`Error: ${name} is required.`);
  }
  return value;
}

/**
 * encodeURIComponent throws on lone surrogates, so names and values alike pass through wellFormed
 * first.
 */
function encodeForm(form: Map<string, string>): string {
  return Array.from(form, ([key, value]) => {
    return `${encodeURIComponent(wellFormed(key))}=${encodeURIComponent(wellFormed(value))}`;
  }).join('&');
}

// The app's language stands in when a record names none.
function acceptLanguage(language: string | undefined): string {
  if (language) return language;
  try {
    return currentLanguageCode();
  } catch {
    return 'en';
  }
}

class HttpStatusError extends Error {
  readonly status: number;

  constructor(response: Response) {
    super(response.statusText);
    this.name = 'HttpStatusError';
    this.status = response.status;
  }
}

/**
 * Sends usage records to the analytics endpoint, one POST per operation.
 * No queue and no retry: a record that cannot be sent is warned about and dropped.
 */
export class MatomoTracker {
  readonly disabled: boolean;
  readonly log: boolean;
  readonly trackerUrl?: string;
  readonly siteId?: string | number;
  readonly userId?: string;

  constructor(settings: MatomoTrackerSettings) {
    const { urlBase, trackerUrl, siteId, userId, disabled = false, log = false } = settings;
    // Both checks come before the disabled branch, so incomplete settings fail in either mode.
    // urlBase is required even when an explicit trackerUrl is given.
    if (!urlBase) {
      throw new Error('urlBase is required for Matomo tracking.');
    }
    if (siteId === undefined || siteId === null || siteId === '' || siteId === 0) {
      throw new Error('siteId is required for Matomo tracking.');
    }
    this.disabled = disabled;
    this.log = log;

    if (disabled) {
      if (log) console.log('Matomo tracking is disabled.');
      return;
    }

    this.trackerUrl = trackerUrl || `${urlBase}${urlBase.endsWith('/') ? '' : '/'}matomo.php`;
    this.siteId = siteId;
    if (userId) this.userId = userId;

    if (log) {
      console.log('Matomo tracking is enabled for:', {
        trackerUrl: this.trackerUrl,
        siteId: this.siteId,
        userId: this.userId,
      });
    }
  }

  trackAppStart({ userInfo = {} }: AppStartArgs = {}): SendResult {
    return this.trackAction({ name: 'App / start', userInfo });
  }

  trackScreenView({ name, userInfo = {} }: ScreenViewArgs = {}): SendResult {
    const screen = requireArgument(name, 'name');
    return this.trackAction({ name: `Screen / ${screen}`, userInfo });
  }

  trackAction({ name, userInfo = {} }: ActionArgs = {}): SendResult {
    const actionName = requireArgument(name, 'name');
    return this.send([['action_name', actionName]], userInfo);
  }

  /**
   * Name and value are optional and stay undefined when absent, which makes send leave them out. A
   * value of 0 is kept.
   */
  trackEvent({ category, action, name, value, userInfo = {} }: EventArgs = {}): SendResult {
    const eventCategory = requireArgument(category, 'category');
    const eventAction = requireArgument(action, 'action');
    return this.send(
      [
        ['e_c', eventCategory],
        ['e_a', eventAction],
        ['e_n', name],
        ['e_v', value],
      ],
      userInfo,
    );
  }

  trackSiteSearch({ keyword, category, count, userInfo = {} }: SiteSearchArgs = {}): SendResult {
    const search = requireArgument(keyword, 'keyword');
    return this.send(
      [
        ['search', search],
        ['search_cat', category],
        ['search_count', count],
      ],
      userInfo,
    );
  }

  /**
   * The address goes out twice, as the link and as the url of the record.
   */
  trackLink({ link, userInfo = {} }: LinkArgs = {}): SendResult {
    const address = requireArgument(link, 'link');
    return this.send(
      [
        ['link', address],
        ['url', address],
      ],
      userInfo,
    );
  }

  trackDownload({ download, userInfo = {} }: DownloadArgs = {}): SendResult {
    const address = requireArgument(download, 'download');
    return this.send(
      [
        ['download', address],
        ['url', address],
      ],
      userInfo,
    );
  }

  private send(operationFields: Fields, userInfo: UserInfo): SendResult {
    if (this.disabled || !this.trackerUrl) return undefined;

    // Extras come last, so on a clash the caller's value wins: trackAction with name 'Tap' and
    // userInfo action_name 'X' sends X. A null extra is skipped, not applied, so it cannot remove
    // a field.
    const record: Fields = [...operationFields, ...Object.entries(userInfo ?? {})];
    let language: string | undefined;
    const form = new Map<string, string>();
    const put = (key: string, value: FieldValue) => {
      if (value === undefined || value === null) return;
      // Map.set keeps a key's first position, so a caller's field replaces in place.
      form.set(key, String(value));
    };

    put('idsite', this.siteId);
    put('rec', '1');
    put('apiv', '1');
    put('uid', this.userId);
    put('send_image', '0');
    for (const [key, value] of record) {
      // lang picks the Accept-Language header and is kept out of the form, even when its value is
      // empty and the app's language is used.
      if (key === 'lang') {
        if (value !== undefined && value !== null && value !== '') language = String(value);
        continue;
      }
      put(key, value);
    }

    const trackerUrl = this.trackerUrl;
    const request = {
      method: 'POST',
      headers: {
        Accept: HEADER_ACCEPT,
        'Accept-Language': acceptLanguage(language),
        'Content-Type': HEADER_CONTENT_TYPE,
      },
      body: encodeForm(form),
    };

    // Shared ending for the three ways a send can fail: fetch throwing, fetch rejecting and a
    // status outside 200 to 299. It returns the error instead of throwing it, so an ignored result
    // causes no unhandled rejection.
    const fail = (error: unknown): Error => {
      const failure = error instanceof Error ? error : new Error(String(error));
      if (this.log) console.log('Matomo tracking is not sent:', trackerUrl, request);
      console.warn('Matomo tracking error:', failure);
      return failure;
    };

    let pending: Promise<Response>;
    // Catches only a synchronous throw from fetch; a rejection is handled by the second callback
    // below.
    try {
      pending = fetch(trackerUrl, request);
    } catch (error) {
      return Promise.resolve(fail(error));
    }
    return pending.then(
      (response) => {
        if (response.status < 200 || response.status > 299) {
          return fail(new HttpStatusError(response));
        }
        if (this.log) console.log('Matomo tracking is sent:', trackerUrl, request);
        return response;
      },
      (error: unknown) => fail(error),
    );
  }
}
