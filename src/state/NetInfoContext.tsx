/*
 * Holds the platform's latest reachability reading in state and hands it to consumers through a
 * context, whose default of null also serves components rendered without the provider.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { subscribeToReachability } from '@/platform/netinfo';

export interface NetInfoState {
  /** null until the platform has found out. */
  isInternetReachable: boolean | null;
}

export const NetInfoContext = createContext<NetInfoState>({ isInternetReachable: null });

export function NetInfoContextRoot({ children }: { children?: ReactNode }) {
  const [isInternetReachable, setIsInternetReachable] = useState<boolean | null>(null);

  // What subscribeToReachability returns becomes the effect's cleanup, so the listener goes away
  // with the provider.
  useEffect(() => subscribeToReachability(setIsInternetReachable), []);

  const value = useMemo(() => ({ isInternetReachable }), [isInternetReachable]);
  return <NetInfoContext.Provider value={value}>{children}</NetInfoContext.Provider>;
}

export function useNetInfo(): NetInfoState {
  return useContext(NetInfoContext);
}
