// Controllable reachability: emitNetInfo() reports a state to every listener.
export interface MockNetInfoState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}

type Listener = (state: MockNetInfoState) => void;
const listeners = new Set<Listener>();

export const configure = jest.fn();
/**
 * The Set holds a function once, so one added twice is still called once per event, and the first
 * unsubscribe removes it.
 */
export const addEventListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});
export const fetch = jest.fn(async () => ({
  isConnected: null,
  isInternetReachable: null,
  type: 'unknown',
}));

/**
 * One value fills both flags, so null reports both as unknown; the type stays 'wifi' even for
 * false. Listeners run before this returns.
 */
export function emitNetInfo(isInternetReachable: boolean | null): void {
  const state: MockNetInfoState = {
    isConnected: isInternetReachable,
    isInternetReachable,
    type: 'wifi',
  };
  listeners.forEach((listener) => listener(state));
}

export function netInfoListenerCount(): number {
  return listeners.size;
}

/**
 * Drops the listeners only; the calls the mocks recorded stay.
 */
export function resetNetInfo(): void {
  listeners.clear();
}

const NetInfo = { configure, addEventListener, fetch };
export default NetInfo;
