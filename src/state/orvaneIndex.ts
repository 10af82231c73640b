// The Orvane configuration by key and by host label, built once per document, so that a lookup
// is one map read however many Orvanes the document lists.
import {
  EMPTY_ORVANE,
  deriveOrvaneRecord,
  isOrvaneEntry,
  type OrvaneEntry,
  type OrvaneConfigDocument,
  type OrvaneRecord,
} from './orvaneRecord';
import { parseWebAddress } from './webAddress';

export interface OrvaneIndex {
  /** The record of the first entry with exactly this key, or the empty record. */
  orvane(key?: string | null): OrvaneRecord;
  /** The key of the first entry with a text key whose subdomains hold the host's first label. */
  keyForAddress(address: string): string | undefined;
}

function buildOrvaneIndex(data: readonly unknown[]): OrvaneIndex {
  const entryByKey = new Map<string, OrvaneEntry>();
  const keyByLabel = new Map<string, string>();
  for (const item of data) {
    // Only a text key can equal a looked-up key; an entry without one answers no address either.
    if (!isOrvaneEntry(item) || typeof item.orvaneKey !== 'string') continue;
    const key = item.orvaneKey;
    // Never overwritten: the first listed entry wins, as a scan from the top would find it.
    if (!entryByKey.has(key)) entryByKey.set(key, item);
    const labels: unknown = item.subdomains;
    if (!Array.isArray(labels)) continue;
    for (const label of labels as unknown[]) {
      if (typeof label === 'string' && !keyByLabel.has(label)) keyByLabel.set(label, key);
    }
  }

  return {
    orvane(key) {
      if (!key) return EMPTY_ORVANE;
      const entry = entryByKey.get(key);
      // Derived on every call, as records are never kept.
      return entry ? deriveOrvaneRecord(entry) : EMPTY_ORVANE;
    },
    keyForAddress(address) {
      const parsed = parseWebAddress(address);
      if (!parsed) return undefined;
      return keyByLabel.get(parsed.host.split('.')[0]);
    },
  };
}

// Keyed weakly: a document replaced by a fresh one takes its index with it.
const indexes = new WeakMap<OrvaneConfigDocument, OrvaneIndex>();

/** The index of a document, built on its first use and kept for as long as the document. */
export function orvaneIndexFor(document: OrvaneConfigDocument): OrvaneIndex {
  let index = indexes.get(document);
  if (!index) {
    index = buildOrvaneIndex(document.data);
    indexes.set(document, index);
  }
  return index;
}
