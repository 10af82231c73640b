/*
 * Finds entries of an untyped configuration document by key or by host label and turns them into
 * typed records. Parsing a cache checks only that the data is a list, so each lookup must narrow
 * the items and fields it reads. Records are derived anew on each successful lookup, and the
 * module's one mutable state remembers which invalid addresses were reported.
 */
import { IS_PROD } from '@/config';

import { hexToHslLightness } from './hexToHslLightness';
import { STATUS_BAR_STYLES, type StatusBarStyle } from './statusBarStyles';
import { normaliseWebAddress, parseWebAddress } from './webAddress';

export type MatomoSiteId = string | number;

export interface OrvaneRecord {
  key?: string;
  barColor?: string;
  barStyle?: StatusBarStyle;
  url?: string;
  logoURL?: string;
  matomoSiteId?: MatomoSiteId;
  /** The entry's appUrl is not an absolute web address; `url` is then absent. */
  invalidUrl?: boolean;
}

export interface OrvaneConfigDocument {
  data: unknown[];
}

/**
 * Shared by all misses and frozen, so one caller cannot fill it for the others; tests compare it
 * by identity.
 */
export const EMPTY_ORVANE: OrvaneRecord = Object.freeze({});

export type OrvaneEntry = Record<string, unknown>;

export function isOrvaneEntry(value: unknown): value is OrvaneEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * An empty text or 0 passes here; chooseSiteId replaces those with the build's own id.
 */
function siteIdFrom(environments: unknown): MatomoSiteId | undefined {
  if (!isOrvaneEntry(environments)) return undefined;
  const value = IS_PROD ? environments.production : environments.staging;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Lookups derive the same entry again and again, and without this set each one would repeat the
 * warning.
 */
const reportedInvalidUrls = new Set<string>();

function reportInvalidUrl(key: string | undefined, appUrl: unknown): void {
  // The separator keeps pairs apart: "a" with "bc" and "ab" with "c" would otherwise share one id.
  const id = `${key}\u0000${String(appUrl)}`;
  if (reportedInvalidUrls.has(id)) return;
  reportedInvalidUrls.add(id);
  console.warn(`Orvane "${key}" has no valid appUrl:`, appUrl);
}

export function deriveOrvaneRecord(entry: OrvaneEntry): OrvaneRecord {
  const key = text(entry.orvaneKey);
  const barColor = text(entry.appBarColor);
  // The style comparison is false for NaN, so an unreadable colour gets light icons like a dark
  // one: "#808080" at 0.502 gives DARK, "#7F7F7F" at 0.498 gives LIGHT.
  const record: OrvaneRecord = {
    key,
    barColor,
    barStyle: hexToHslLightness(barColor) > 0.5 ? STATUS_BAR_STYLES.DARK : STATUS_BAR_STYLES.LIGHT,
    url: normaliseWebAddress(entry.appUrl),
    logoURL: text(entry.logoUrl),
    matomoSiteId: siteIdFrom(entry.matomoEnvironments),
  };
  if (record.url === undefined) {
    reportInvalidUrl(key, entry.appUrl);
    record.invalidUrl = true;
  }
  return record;
}

/** The record of the first entry with exactly this key, or the empty record. */
export function findOrvane(data: readonly unknown[], key?: string | null): OrvaneRecord {
  // An entry whose own key is empty can therefore not be found.
  if (!key) return EMPTY_ORVANE;
  const entry = data.find((item) => isOrvaneEntry(item) && item.orvaneKey === key);
  return isOrvaneEntry(entry) ? deriveOrvaneRecord(entry) : EMPTY_ORVANE;
}

/** The key of the first entry whose subdomains hold the host's first label. */
export function findOrvaneKeyForAddress(
  data: readonly unknown[],
  address: string,
): string | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed) return undefined;
  // The host is already lower case and the comparison is exact, so a label listed with capitals
  // does not match.
  const label = parsed.host.split('.')[0];
  // An entry without a text key is passed over inside the search, which lets a later entry with
  // the same label answer.
  const entry = data.find(
    (item) =>
      isOrvaneEntry(item) &&
      Array.isArray(item.subdomains) &&
      item.subdomains.includes(label) &&
      typeof item.orvaneKey === 'string',
  );
  return isOrvaneEntry(entry) ? text(entry.orvaneKey) : undefined;
}

export function isOrvaneConfigDocument(value: unknown): value is OrvaneConfigDocument {
  return isOrvaneEntry(value) && Array.isArray(value.data);
}

/** A cache that is unreadable or of the wrong form counts as no cache. */
export function parseCachedOrvaneConfig(cached: string | null): OrvaneConfigDocument | null {
  // Having no cache is normal and gives no warning, unlike the two failures below.
  if (cached === null || cached === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(cached);
  } catch (error) {
    console.warn('Ignoring the cached Orvane configuration, it is not valid JSON:', error);
    return null;
  }
  if (!isOrvaneConfigDocument(parsed)) {
    console.warn('Ignoring the cached Orvane configuration, its data is not a list.');
    return null;
  }
  return parsed;
}
