import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { MatomoProvider } from '@/analytics';
import { SECURE_STORAGE_KEYS } from '@/config';
import { deleteAsyncStorageEntry, getAsyncStorageEntry, saveAsyncStorageEntry } from '@/storage';
import { OrvaneConfig } from '@/webhost/identityService';

import { ANALYTICS_USER_ID } from './analyticsUserId';
import {
  EMPTY_ORVANE,
  findOrvane,
  findOrvaneKeyForAddress,
  isOrvaneConfigDocument,
  parseCachedOrvaneConfig,
  type OrvaneConfigDocument,
  type OrvaneRecord,
} from './orvaneRecord';
import { createOrvaneTracker } from './orvaneTracker';

export interface OrvaneState {
  currentOrvane: OrvaneRecord;
  setCurrentOrvane(key?: string | null): void;
  getOrvane(key?: string | null): OrvaneRecord;
  getOrvaneKeyFromURL(address: string): string | undefined;
  orvaneConfig: OrvaneConfigDocument;
}

const EMPTY_DOCUMENT: OrvaneConfigDocument = Object.freeze({ data: [] });

export const OrvaneContext = createContext<OrvaneState>({
  currentOrvane: EMPTY_ORVANE,
  setCurrentOrvane: () => undefined,
  getOrvane: () => EMPTY_ORVANE,
  getOrvaneKeyFromURL: () => undefined,
  orvaneConfig: EMPTY_DOCUMENT,
});

const { SELECTED_ORVANE, ORVANE_CONFIG } = SECURE_STORAGE_KEYS;

function ignoreStoreFailure(): void {
  // The selection in memory has already changed; the next start re-reads the store.
}

export function OrvaneContextRoot({ children }: { children?: ReactNode }) {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [orvaneConfig, setOrvaneConfig] = useState<OrvaneConfigDocument>(EMPTY_DOCUMENT);
  // A choice made while the start sequence runs wins over the stored one.
  const selectionMade = useRef(false);

  useEffect(() => {
    let active = true;
    (async () => {
      const storedKey = await getAsyncStorageEntry(SELECTED_ORVANE);
      if (!active) return;
      if (storedKey && !selectionMade.current) setSelectedKey(storedKey);

      const cachedText = await getAsyncStorageEntry(ORVANE_CONFIG);
      const cached = parseCachedOrvaneConfig(cachedText);
      if (!active) return;
      if (cached) setOrvaneConfig(cached);

      const fresh = await OrvaneConfig.getOrvaneConfig();
      if (!isOrvaneConfigDocument(fresh)) {
        // Keep the cache: a document of the wrong form would only replace a good one.
        console.warn('Ignoring an Orvane configuration whose data is not a list.');
        return;
      }
      const freshText = JSON.stringify(fresh);
      // The same document again: the held one stays, so no consumer renders for nothing.
      if (cached && freshText === cachedText) return;
      await saveAsyncStorageEntry(ORVANE_CONFIG, freshText);
      if (active) setOrvaneConfig(fresh);
    })().catch(() => {
      // Start work ends quietly and keeps what it has; the fetch is not retried in this run.
    });
    return () => {
      active = false;
    };
  }, []);

  const setCurrentOrvane = useCallback((key?: string | null) => {
    selectionMade.current = true;
    if (key) {
      setSelectedKey(key);
      saveAsyncStorageEntry(SELECTED_ORVANE, key).catch(ignoreStoreFailure);
    } else {
      setSelectedKey(null);
      deleteAsyncStorageEntry(SELECTED_ORVANE).catch(ignoreStoreFailure);
    }
  }, []);

  const getOrvane = useCallback(
    (key?: string | null) => findOrvane(orvaneConfig.data, key),
    [orvaneConfig],
  );

  const getOrvaneKeyFromURL = useCallback(
    (address: string) => findOrvaneKeyForAddress(orvaneConfig.data, address),
    [orvaneConfig],
  );

  const currentOrvane = useMemo(() => getOrvane(selectedKey), [getOrvane, selectedKey]);

  // A new tracker for every new record: the analytics site follows the Orvane.
  const tracker = useMemo(
    () => createOrvaneTracker(currentOrvane.matomoSiteId, ANALYTICS_USER_ID),
    [currentOrvane],
  );

  const value = useMemo<OrvaneState>(
    () => ({ currentOrvane, setCurrentOrvane, getOrvane, getOrvaneKeyFromURL, orvaneConfig }),
    [currentOrvane, setCurrentOrvane, getOrvane, getOrvaneKeyFromURL, orvaneConfig],
  );

  return (
    <OrvaneContext.Provider value={value}>
      <MatomoProvider instance={tracker}>{children}</MatomoProvider>
    </OrvaneContext.Provider>
  );
}

export function useOrvane(): OrvaneState {
  return useContext(OrvaneContext);
}
