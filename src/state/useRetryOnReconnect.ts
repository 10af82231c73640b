import { useEffect, useRef } from 'react';

import { useNetInfo } from './NetInfoContext';

export type FetchOutcome = 'running' | 'failed' | 'done';

/**
 * Retries a failed fetch once the internet is reachable again. Only a return counts (unreachable,
 * then reachable): a service that fails while the network is fine is not asked again and again.
 * A return during a fetch counts when that fetch fails, as it may have started offline.
 */
export function useRetryOnReconnect(outcome: FetchOutcome, retry: () => void): void {
  const { isInternetReachable } = useNetInfo();
  const lastReachable = useRef(isInternetReachable);
  const returned = useRef(false);

  useEffect(() => {
    if (isInternetReachable === true && lastReachable.current === false) returned.current = true;
    // Unknown between the two (the library's own check of a new network) ends no outage.
    if (isInternetReachable !== null) lastReachable.current = isInternetReachable;
    if (outcome === 'running' || !returned.current) return;
    returned.current = false;
    if (outcome === 'failed') retry();
  }, [isInternetReachable, outcome, retry]);
}
