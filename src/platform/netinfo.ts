import NetInfo from '@react-native-community/netinfo';

import { REACHABILITY_URL } from '@/config';

let configured = false;

// A closed network (the local build) answers reachability at its own address;
// without one the library keeps its default checks.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  if (!REACHABILITY_URL) return;
  NetInfo.configure({
    reachabilityUrl: REACHABILITY_URL,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 204,
    useNativeReachability: false,
  });
}

/** Reports whether the internet is reachable: true, false, or null while unknown. */
export function subscribeToReachability(listener: (reachable: boolean | null) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => {
    listener(state.isInternetReachable ?? null);
  });
}
