// Test-only: a router with the account screens and shared states that tests can steer.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { MatomoContext, type MatomoSlot } from '@/analytics';
import {
  BiometricsContext,
  EMPTY_ORVANE,
  NetInfoContext,
  OrvaneContext,
  StatusBarProvider,
  type BiometricValues,
  type BiometricsState,
  type OrvaneRecord,
  type OrvaneState,
} from '@/state';

import { ForgotPassword } from '@/screens/ForgotPassword';
import { HomeRoute } from '@/screens/HomeRoute';
import { Login } from '@/screens/Login';
import { NoConnectivity } from '@/screens/NoConnectivity';
import { SignUp } from '@/screens/SignUp';
import { Consent } from '@/screens/Consent';

/**
 * Tests patch one module-level state object, and the providers subscribed to it render the account
 * screens again with the new values. The context callbacks are mocks or fixed answers that never
 * write to that object, so a screen's own call is recorded or ignored but changes nothing it
 * reads. The latest render result is kept beside the state, and the helpers that report path,
 * stack and parameters query it, so they throw until renderApp has run.
 */
export interface HarnessState {
  biometrics: BiometricValues;
  isInternetReachable: boolean | null;
  orvanes: Record<string, OrvaneRecord>;
}

const INITIAL: HarnessState = {
  biometrics: {
    isBiometricAvailable: false,
    isFaceIdSupported: false,
    isTouchIdSupported: false,
    isUserCredentialsStored: false,
    isUserConsentGiven: false,
    hasRecentlyLoggedOut: false,
  },
  isInternetReachable: null,
  orvanes: {},
};

let state: HarnessState = INITIAL;
const listeners = new Set<() => void>();

/**
 * Resolves without touching the state: a test that wants the consent to show afterwards has to set
 * it through setHarness.
 */
export const updateBiometricConsent = jest.fn(async (_value: unknown) => undefined);
export const setHasRecentlyLoggedOut = jest.fn();
export const tracker = { trackEvent: jest.fn(), trackAppStart: jest.fn() };

/** Changes the shared states the screens read, as the app's providers would. */
export function setHarness(patch: {
  /**
   * Merged flag by flag: { isUserConsentGiven: true } leaves the other five flags as they were.
   */
  biometrics?: Partial<BiometricValues>;
  isInternetReachable?: boolean | null;
  /**
   * Replaces the whole record, so orvanes from an earlier patch are gone unless they are passed
   * again.
   */
  orvanes?: Record<string, OrvaneRecord>;
}): void {
  // The merged biometrics come after the patch; in the other order a partial patch would overwrite
  // the full set of flags. Without biometrics in the patch, spreading undefined adds nothing.
  state = {
    ...state,
    ...patch,
    biometrics: { ...state.biometrics, ...patch.biometrics },
  };
  listeners.forEach((listener) => listener());
}

export function resetHarness(): void {
  // The listeners are not called, so this is for use between renders, not for steering a mounted
  // tree. The last render result is kept as well.
  state = INITIAL;
  // Clears the calls only; the implementation stays, so callers still get a promise to await.
  updateBiometricConsent.mockClear();
  setHasRecentlyLoggedOut.mockClear();
  tracker.trackEvent.mockClear();
  tracker.trackAppStart.mockClear();
}

/** The tracked events as [category, action] pairs, in order. */
export function trackedEvents(): [string, string][] {
  // Reads the first argument of each trackEvent call and drops its other fields. App starts go to
  // a separate mock and do not appear here.
  return tracker.trackEvent.mock.calls.map(([event]: [{ category: string; action: string }]) => [
    event.category,
    event.action,
  ]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Availability needs the device flag, consent, stored credentials and at least one sensor kind.
 * With all three and only Touch ID supported, both derived flags are true; taking the consent away
 * turns availability false, but the fallback stays true, as it looks at the sensor kinds alone.
 */
function biometricsFrom(values: BiometricValues): BiometricsState {
  return {
    ...values,
    isFaceIdOrTouchIdAvailable:
      values.isBiometricAvailable &&
      values.isUserConsentGiven &&
      values.isUserCredentialsStored &&
      (values.isFaceIdSupported || values.isTouchIdSupported),
    isFallbackToTouchId: !values.isFaceIdSupported && values.isTouchIdSupported,
    updateBiometricConsent,
    setHasRecentlyLoggedOut,
  };
}

function orvaneFrom(orvanes: Record<string, OrvaneRecord>): OrvaneState {
  return {
    currentOrvane: EMPTY_ORVANE,
    // Selecting has no effect here: the current orvane stays EMPTY_ORVANE whatever a screen asks
    // for.
    setCurrentOrvane: () => undefined,
    // A missing, empty or unknown key gives EMPTY_ORVANE, so the caller gets a record in each
    // case.
    getOrvane: (key) => (key ? (orvanes[key] ?? EMPTY_ORVANE) : EMPTY_ORVANE),
    getOrvaneKeyFromURL: () => undefined,
    orvaneConfig: { data: Object.values(orvanes) },
  };
}

export function HarnessProviders({ children }: { children?: ReactNode }) {
  // The snapshot is the state object itself, whose identity holds between patches; building a new
  // object here would make React see a change on every check.
  const current = useSyncExternalStore(subscribe, () => state);
  return (
    <ActionSheetProvider>
      <MatomoContext.Provider value={tracker as unknown as MatomoSlot}>
        <NetInfoContext.Provider value={{ isInternetReachable: current.isInternetReachable }}>
          <BiometricsContext.Provider value={biometricsFrom(current.biometrics)}>
            <OrvaneContext.Provider value={orvaneFrom(current.orvanes)}>
              <StatusBarProvider>{children}</StatusBarProvider>
            </OrvaneContext.Provider>
          </BiometricsContext.Provider>
        </NetInfoContext.Provider>
      </MatomoContext.Provider>
    </ActionSheetProvider>
  );
}

function Layout() {
  return (
    <HarnessProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </HarnessProviders>
  );
}

/** Stands in for screens of other parts: shows its path parameters as text. */
function paramsScreen(name: string): () => ReactElement {
  return function ParamsScreen() {
    const params = useLocalSearchParams();
    return <Text testID={`${name}-params`}>{JSON.stringify(params)}</Text>;
  };
}

/**
 * Overwritten by each renderApp, so the helpers below report on the latest render only.
 */
let rendered: ReturnType<typeof renderRouter> | null = null;

/** The path of the screen in front. */
export function currentPathname(): string {
  if (!rendered) throw new Error('renderApp has not been called');
  return rendered.getPathname();
}

/** The screens of the root stack, bottom first. */
export function stackRoutes(): string[] {
  if (!rendered) throw new Error('renderApp has not been called');
  type Route = { name: string; state?: { routes: Route[] } };
  const root = rendered.getRouterState() as { routes: Route[] } | undefined;
  // The root stack sits one level down, in the state of the first outer route. Outer routes of [{
  // state: { routes: [index, signin] } }] give ['index', 'signin']; if the router state or that
  // nested state is absent, the list is empty.
  return (root?.routes[0]?.state?.routes ?? []).map((route) => route.name);
}

/** The path parameters of the screen in front. */
export function currentParams(): Record<string, string | string[]> {
  if (!rendered) throw new Error('renderApp has not been called');
  return rendered.getSearchParams();
}

/**
 * Patches made with setHarness before this call are already visible to the first render.
 */
export function renderApp(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: Layout,
      index: HomeRoute,
      signin: Login,
      'signup/index': SignUp,
      'signup/consent': Consent,
      forgotPassword: ForgotPassword,
      noConnectivity: NoConnectivity,
      dashboard: paramsScreen('dashboard'),
      webview: paramsScreen('webview'),
    },
    { initialUrl },
  );
  return rendered;
}
