// Test-only: the Dashboard in a router, with shared states that tests steer as the app's
// providers would.
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import {
  useCallback,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';

import { MatomoContext, type MatomoSlot } from '@/analytics';
import { SECURE_STORAGE_KEYS } from '@/config';
import {
  BiometricsContext,
  NetInfoContextRoot,
  OrvaneContext,
  StatusBarProvider,
  useStatusBar,
  type BiometricValues,
  type BiometricsState,
  type OrvaneConfigDocument,
  type OrvaneState,
} from '@/state';
import { findOrvane, findOrvaneKeyForAddress } from '@/state/orvaneRecord';
import { saveAsyncStorageEntry } from '@/storage';

import { NoConnectivity } from '@/screens/NoConnectivity';

import { Dashboard } from '@/webhost/Dashboard';
import { WebView } from '@/webhost/WebViewScreen';

/**
 * The state lives in one module-level object outside React: setters replace it and notify the
 * subscribed providers, so a change reaches a mounted Dashboard as a new render. Orvane lookups
 * run the app's own search functions over whatever document a test delivered. The two biometric
 * setters are jest mocks that also write back into that object, so the screens see the effect of
 * their own calls. Because the object outlasts a rendered tree, harness.reset has to run between
 * tests.
 */
interface HarnessState {
  selectedKey: string | null;
  document: OrvaneConfigDocument;
  biometrics: BiometricValues;
}

const INITIAL: HarnessState = {
  selectedKey: null,
  document: { data: [] },
  biometrics: {
    isBiometricAvailable: false,
    isFaceIdSupported: true,
    isTouchIdSupported: false,
    isUserCredentialsStored: false,
    isUserConsentGiven: false,
    hasRecentlyLoggedOut: false,
  },
};

/**
 * Replaced, never changed in place: useSyncExternalStore tells a change by identity, and INITIAL
 * has to stay intact for reset.
 */
let state = INITIAL;
const listeners = new Set<() => void>();

/**
 * The merge is shallow, so a caller changing one biometric flag has to spread the current flags
 * itself or lose the others. The new state is assigned before the listeners run, because they read
 * it back.
 */
function update(patch: Partial<HarnessState>): void {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
}

export const setHasRecentlyLoggedOut = jest.fn((flag: boolean) =>
  update({ biometrics: { ...state.biometrics, hasRecentlyLoggedOut: flag } }),
);
// Like the biometric state: takes the value at once, then stores its text.
export const updateBiometricConsent = jest.fn(async (value: unknown) => {
  // Only the boolean true counts as consent; null, for one, sets the flag to false while the text
  // "null" is stored.
  update({ biometrics: { ...state.biometrics, isUserConsentGiven: value === true } });
  await saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, String(value));
});
const tracker = { trackEvent: jest.fn(), trackAppStart: jest.fn() };

export const harness = {
  selectOrvane: (key: string | null) => update({ selectedKey: key }),
  // Wraps the data in a new document object on each call, which is what makes the memoized lookups
  // below run again.
  deliverConfiguration: (data: unknown[]) => update({ document: { data } }),
  selectedKey: () => state.selectedKey,
  setConsent: (given: boolean) =>
    update({ biometrics: { ...state.biometrics, isUserConsentGiven: given } }),
  reset: () => {
    // Assigned without calling the listeners, so a tree that is still mounted is not told. Call it
    // before rendering.
    state = INITIAL;
    // mockClear drops the recorded calls but keeps the implementation, so the setter still updates
    // the state afterwards.
    setHasRecentlyLoggedOut.mockClear();
    updateBiometricConsent.mockClear();
  },
};

/**
 * Defined at module level to keep one identity; a new function on each render would make React
 * unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useHarnessOrvane(current: HarnessState): OrvaneState {
  const { document, selectedKey } = current;
  // Undefined and an empty key both become null, the state's one form of no selection.
  const setCurrentOrvane = useCallback(
    (key?: string | null) => update({ selectedKey: key || null }),
    [],
  );
  const getOrvane = useCallback(
    (key?: string | null) => findOrvane(document.data, key),
    [document],
  );
  const getOrvaneKeyFromURL = useCallback(
    (address: string) => findOrvaneKeyForAddress(document.data, address),
    [document],
  );
  // The selected key is looked up again when the document changes, so a key selected while data is
  // still [] resolves once its configuration arrives. A change to the biometrics alone keeps this
  // value, and its consumers are not rendered for it.
  return useMemo(
    () => ({
      currentOrvane: getOrvane(selectedKey),
      setCurrentOrvane,
      getOrvane,
      getOrvaneKeyFromURL,
      orvaneConfig: document,
    }),
    [document, selectedKey, getOrvane, getOrvaneKeyFromURL, setCurrentOrvane],
  );
}

function biometricsFrom(values: BiometricValues): BiometricsState {
  return {
    ...values,
    isFaceIdOrTouchIdAvailable: false,
    isFallbackToTouchId: !values.isFaceIdSupported && values.isTouchIdSupported,
    updateBiometricConsent,
    setHasRecentlyLoggedOut,
  };
}

/**
 * Prints the status bar state as JSON for tests to read; it has to sit inside StatusBarProvider.
 */
function StatusBarProbe() {
  const { statusBar } = useStatusBar();
  return <Text testID="status-bar-look">{JSON.stringify(statusBar)}</Text>;
}

function Providers({ children }: { children?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => state);
  const orvane = useHarnessOrvane(current);
  const biometrics = useMemo(() => biometricsFrom(current.biometrics), [current.biometrics]);
  return (
    <MatomoContext.Provider value={tracker as unknown as MatomoSlot}>
      <NetInfoContextRoot>
        <BiometricsContext.Provider value={biometrics}>
          <OrvaneContext.Provider value={orvane}>
            <StatusBarProvider>
              {children}
              <StatusBarProbe />
            </StatusBarProvider>
          </OrvaneContext.Provider>
        </BiometricsContext.Provider>
      </NetInfoContextRoot>
    </MatomoContext.Provider>
  );
}

function Layout() {
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

/** Stands in for screens of other parts: shows its parameters as text. */
function paramsScreen(name: string): () => ReactElement {
  return function ParamsScreen() {
    const params = useLocalSearchParams();
    return <Text testID={`${name}-params`}>{JSON.stringify(params)}</Text>;
  };
}

/**
 * Leaves the shared state as it is, so what a test selects or delivers beforehand is already there
 * on the first render.
 */
export function renderDashboard(initialUrl: string) {
  return renderRouter(
    {
      _layout: Layout,
      index: paramsScreen('home'),
      signin: paramsScreen('signin'),
      'signup/index': paramsScreen('signup'),
      noConnectivity: NoConnectivity,
      dashboard: Dashboard,
      webview: WebView,
    },
    { initialUrl },
  );
}
