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
import { describeError } from '@/storage/describeError';

import { ANALYTICS_USER_ID } from './analyticsUserId';
import { orvaneIndexFor } from './orvaneIndex';
import {
  EMPTY_ORVANE,
  isOrvaneConfigDocument,
  parseCachedOrvaneConfig,
  type OrvaneConfigDocument,
  type OrvaneRecord,
} from './orvaneRecord';
import { requestOrvaneConfig } from './orvaneConfigRequest';
import { createOrvaneTracker } from './orvaneTracker';
import { useRetryOnReconnect, type FetchOutcome } from './useRetryOnReconnect';

export type RegistryStatus = 'loading' | 'failed' | 'ready';

export interface OrvaneState {
  currentOrvane: OrvaneRecord;
  setCurrentOrvane(key?: string | null): void;
  getOrvane(key?: string | null): OrvaneRecord;
  getOrvaneKeyFromURL(address: string): string | undefined;
  orvaneConfig: OrvaneConfigDocument;
  /**
   * 'ready' while a usable document is held (cached or fresh), else 'loading' while it is being
   * fetched and 'failed' once the fetch gave none. Absent where a provider holds a fixed
   * document; useOrvane() then fills it in.
   */
  registryStatus?: RegistryStatus;
  /** Fetches the configuration again; while a fetch runs, the call joins it. */
  refetchRegistry?(): void;
}

/** What useOrvane() gives: the fetch's status and its refetch are always there. */
export type OrvaneRegistryState = OrvaneState &
  Required<Pick<OrvaneState, 'registryStatus' | 'refetchRegistry'>>;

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
  // The start sequence is the first fetch.
  const [outcome, setOutcome] = useState<FetchOutcome>('running');
  // A choice made while the start sequence runs wins over the stored one.
  const selectionMade = useRef(false);
  // Selection and cache are read once; a fetch after a failed read tries the read again.
  const storedRead = useRef(false);
  // The text of the document held, as stored: the same answer again changes nothing.
  const heldText = useRef<string | null>(null);
  const fetching = useRef(false);
  const mounted = useRef(true);

  /** True when the registry has the service's current document, stored and held. */
  const load = useCallback(async (): Promise<boolean> => {
    if (!storedRead.current) {
      const storedKey = await getAsyncStorageEntry(SELECTED_ORVANE);
      if (!mounted.current) return false;
      if (storedKey && !selectionMade.current) setSelectedKey(storedKey);

      const cachedText = await getAsyncStorageEntry(ORVANE_CONFIG);
      const cached = parseCachedOrvaneConfig(cachedText);
      if (!mounted.current) return false;
      storedRead.current = true;
      if (cached) {
        heldText.current = cachedText;
        setOrvaneConfig(cached);
      }
    }

    const fresh = await requestOrvaneConfig();
    if (fresh === null) return false;
    if (!isOrvaneConfigDocument(fresh)) {
      // Keep the cache: a document of the wrong form would only replace a good one.
      console.warn('Ignoring an Orvane configuration whose data is not a list.');
      return false;
    }
    const freshText = JSON.stringify(fresh);
    // The same document again: the held one stays, so no consumer renders for nothing.
    if (freshText === heldText.current) return true;
    // Taken in only once stored, so that memory and cache never disagree.
    await saveAsyncStorageEntry(ORVANE_CONFIG, freshText);
    heldText.current = freshText;
    if (mounted.current) setOrvaneConfig(fresh);
    return true;
  }, []);

  const refetchRegistry = useCallback(() => {
    if (fetching.current) return;
    fetching.current = true;
    setOutcome('running');
    load()
      .catch((error: unknown) => {
        // What is held stays; a later fetch tries again.
        console.warn('The Orvane configuration could not be read or stored:', describeError(error));
        return false;
      })
      .then((done) => {
        fetching.current = false;
        if (mounted.current) setOutcome(done ? 'done' : 'failed');
      });
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    refetchRegistry();
    return () => {
      mounted.current = false;
    };
  }, [refetchRegistry]);

  useRetryOnReconnect(outcome, refetchRegistry);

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

  // Once per document: the lookups below then read maps instead of scanning the list.
  const orvaneIndex = useMemo(() => orvaneIndexFor(orvaneConfig), [orvaneConfig]);

  const getOrvane = useCallback((key?: string | null) => orvaneIndex.orvane(key), [orvaneIndex]);

  const getOrvaneKeyFromURL = useCallback(
    (address: string) => orvaneIndex.keyForAddress(address),
    [orvaneIndex],
  );

  const currentOrvane = useMemo(() => getOrvane(selectedKey), [getOrvane, selectedKey]);

  // A new tracker for every new record: the analytics site follows the Orvane.
  const tracker = useMemo(
    () => createOrvaneTracker(currentOrvane.matomoSiteId, ANALYTICS_USER_ID),
    [currentOrvane],
  );

  const registryStatus: RegistryStatus =
    orvaneConfig.data.length > 0 ? 'ready' : outcome === 'running' ? 'loading' : 'failed';

  const value = useMemo<OrvaneState>(
    () => ({
      currentOrvane,
      setCurrentOrvane,
      getOrvane,
      getOrvaneKeyFromURL,
      orvaneConfig,
      registryStatus,
      refetchRegistry,
    }),
    [
      currentOrvane,
      setCurrentOrvane,
      getOrvane,
      getOrvaneKeyFromURL,
      orvaneConfig,
      registryStatus,
      refetchRegistry,
    ],
  );

  return (
    <OrvaneContext.Provider value={value}>
      <MatomoProvider instance={tracker}>{children}</MatomoProvider>
    </OrvaneContext.Provider>
  );
}

function hasFetchState(state: OrvaneState): state is OrvaneRegistryState {
  return state.registryStatus !== undefined && state.refetchRegistry !== undefined;
}

function ignoreRefetch(): void {
  // A provider with a fixed document has nothing to fetch.
}

export function useOrvane(): OrvaneRegistryState {
  const state = useContext(OrvaneContext);
  return useMemo(
    () =>
      hasFetchState(state)
        ? state
        : {
            ...state,
            registryStatus: state.orvaneConfig.data.length > 0 ? 'ready' : 'failed',
            refetchRegistry: ignoreRefetch,
          },
    [state],
  );
}
