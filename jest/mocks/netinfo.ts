// netinfo as it reports on Android (NetworkCallbackConnectivityReceiver.updateAndSend,
// ConnectivityReceiver.updateConnectivity) through the library's own JS (internal/state.ts,
// internal/internetReachability.ts):
// - Native reachability is a boolean: INTERNET and VALIDATED and not suspended. A network that
//   has just come up is not validated yet, so it reports `false`, never `null`. Only a change of
//   type or reachability is sent.
// - With `useNativeReachability: false` the library asks the configured address itself: while a
//   connected network's check is out, reachability is `null` (unless it was already `true`), then
//   the check's answer; without a network it is `false`.
export interface MockNetInfoState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean | null;
}

interface Network {
  type: string;
  validated: boolean;
}

type Listener = (state: MockNetInfoState) => void;
const listeners = new Set<Listener>();

let nativeReachability = true;
let network: Network | null = null;
let sent: { type: string; reachable: boolean } | null = null;
let checked: boolean | null | undefined;
let latest: MockNetInfoState | null = null;

function report(state: MockNetInfoState): void {
  latest = state;
  listeners.forEach((listener) => listener(state));
}

/** The native receiver's updateAndSend: a report when type or reachability changed. */
function updateAndSend(): void {
  const type = network?.type ?? 'none';
  const reachable = network?.validated ?? false;
  if (sent && sent.type === type && sent.reachable === reachable) return;
  sent = { type, reachable };
  const isConnected = network !== null;
  if (nativeReachability) {
    report({ type, isConnected, isInternetReachable: reachable });
    return;
  }
  // The library's own check: started again on every report of a connected network.
  if (!isConnected) checked = false;
  else if (checked !== true) checked = null;
  report({ type, isConnected, isInternetReachable: checked ?? null });
}

export const configure = jest.fn((options: { useNativeReachability?: boolean }) => {
  nativeReachability = options.useNativeReachability ?? true;
});
export const addEventListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  // The library hands a new listener the latest state it has.
  if (latest) listener(latest);
  return () => {
    listeners.delete(listener);
  };
});
export const fetch = jest.fn(
  async (): Promise<MockNetInfoState> =>
    latest ?? { type: 'unknown', isConnected: false, isInternetReachable: false },
);

/** A new network becomes the default one, not validated yet (onAvailable, onCapabilitiesChanged). */
export function connectNetwork(type = 'wifi'): void {
  network = { type, validated: false };
  updateAndSend();
}

/** The system has validated the network (NET_CAPABILITY_VALIDATED). */
export function validateNetwork(): void {
  if (!network) throw new Error('no network to validate');
  network = { ...network, validated: true };
  updateAndSend();
}

/** The default network is gone (onLost). */
export function loseNetwork(): void {
  network = null;
  updateAndSend();
}

/** The library's own reachability check answers (with `useNativeReachability: false`). */
export function answerReachabilityCheck(reachable: boolean): void {
  if (nativeReachability) throw new Error('the library checks no address itself');
  if (!network || !latest || checked === reachable) return;
  checked = reachable;
  report({ ...latest, isInternetReachable: reachable });
}

/**
 * Reachability settles at `reachable`: a validated network (and a passed check where the library
 * checks itself), or none. For the phase before validation use connectNetwork/validateNetwork.
 */
export function emitNetInfo(reachable: boolean): void {
  if (!reachable) {
    loseNetwork();
    return;
  }
  network = { type: network?.type ?? 'wifi', validated: true };
  updateAndSend();
  if (!nativeReachability) answerReachabilityCheck(true);
}

export function netInfoListenerCount(): number {
  return listeners.size;
}

/** A new run: no listener, and no report yet. The configuration stays with the app's module. */
export function resetNetInfo(): void {
  listeners.clear();
  network = null;
  sent = null;
  checked = undefined;
  latest = null;
}

const NetInfo = { configure, addEventListener, fetch };
export default NetInfo;
