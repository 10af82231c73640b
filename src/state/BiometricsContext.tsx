import { usePathname } from 'expo-router';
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

import { SECURE_STORAGE_KEYS } from '@/config';
import { getSupportedBiometrics, hasHardwareAsync } from '@/platform/biometrics';
import {
  checkIfUserCredentialsAreStored,
  getBiometricConsentStoreValue,
  isBiometricConsentGiven,
  saveAsyncStorageEntry,
  shiftSelectedSecureStoreItemsToAsyncStorage,
} from '@/storage';

export interface BiometricValues {
  isBiometricAvailable: boolean;
  isFaceIdSupported: boolean;
  isTouchIdSupported: boolean;
  isUserCredentialsStored: boolean;
  isUserConsentGiven: boolean;
  hasRecentlyLoggedOut: boolean;
}

export interface BiometricsState extends BiometricValues {
  isFaceIdOrTouchIdAvailable: boolean;
  isFallbackToTouchId: boolean;
  updateBiometricConsent(value: unknown): Promise<void>;
  setHasRecentlyLoggedOut(flag: boolean): void;
}

const INITIAL_VALUES: BiometricValues = Object.freeze({
  isBiometricAvailable: false,
  isFaceIdSupported: false,
  isTouchIdSupported: false,
  isUserCredentialsStored: false,
  isUserConsentGiven: false,
  hasRecentlyLoggedOut: false,
});

function deriveState(values: BiometricValues) {
  return {
    isFaceIdOrTouchIdAvailable:
      values.isBiometricAvailable && (values.isFaceIdSupported || values.isTouchIdSupported),
    isFallbackToTouchId: !values.isFaceIdSupported && values.isTouchIdSupported,
  };
}

export const BiometricsContext = createContext<BiometricsState>({
  ...INITIAL_VALUES,
  ...deriveState(INITIAL_VALUES),
  updateBiometricConsent: async () => undefined,
  setHasRecentlyLoggedOut: () => undefined,
});

/** The stored text of a consent: "true"/"false" for flags, null and undefined as "null". */
export function consentText(value: unknown): string {
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Applies a partial update, keeping the same object when nothing differs. */
function merge(values: BiometricValues, patch: Partial<BiometricValues>): BiometricValues {
  const changed = (Object.keys(patch) as (keyof BiometricValues)[]).some(
    (key) => patch[key] !== values[key],
  );
  return changed ? { ...values, ...patch } : values;
}

export function BiometricsContextRoot({ children }: { children?: ReactNode }) {
  const pathname = usePathname();
  const [values, setValues] = useState<BiometricValues>(INITIAL_VALUES);
  const latestRun = useRef(0);
  const consentWrite = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  const apply = useCallback((patch: Partial<BiometricValues>) => {
    setValues((current) => merge(current, patch));
  }, []);

  // For each value, the detection (or consent update) that set it last: an older run's reading
  // never overwrites a newer one, and a run that fails keeps what it read before the failure.
  const setBy = useRef<Partial<Record<keyof BiometricValues, number>>>({});
  const applyFrom = useCallback(
    (run: number, patch: Partial<BiometricValues>) => {
      if (!mounted.current) return;
      const fresh: Partial<BiometricValues> = {};
      for (const key of Object.keys(patch) as (keyof BiometricValues)[]) {
        if ((setBy.current[key] ?? 0) > run) continue;
        setBy.current[key] = run;
        fresh[key] = patch[key];
      }
      apply(fresh);
    },
    [apply],
  );

  const detect = useCallback(async () => {
    const run = ++latestRun.current;
    // Each value is set as soon as its step is done.
    const found = (patch: Partial<BiometricValues>) => applyFrom(run, patch);
    try {
      await shiftSelectedSecureStoreItemsToAsyncStorage();
      const hasHardware = await hasHardwareAsync();
      if (!hasHardware) return;
      const supported = await getSupportedBiometrics();
      const types: Partial<BiometricValues> = {};
      if (supported.fingerprint) types.isTouchIdSupported = true;
      if (supported.face) types.isFaceIdSupported = true;
      found(types);
      // A consent change is read back only once its write has settled.
      await consentWrite.current.catch(() => undefined);
      const consentGiven = isBiometricConsentGiven(await getBiometricConsentStoreValue());
      found({ isUserConsentGiven: consentGiven });
      const credentialsStored = await checkIfUserCredentialsAreStored();
      found({
        isUserCredentialsStored: credentialsStored,
        isBiometricAvailable: hasHardware && consentGiven && credentialsStored,
      });
    } catch {
      // Ends this detection quietly; what it found so far stays and the next refresh retries.
    }
  }, [applyFrom]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Refresh on every screen change and every change of a held value; a detection that finds
  // nothing new changes no value, so the runs come to rest.
  useEffect(() => {
    void detect();
  }, [detect, pathname, values]);

  const updateBiometricConsent = useCallback(
    async (value: unknown) => {
      const text = consentText(value);
      // Newer than every detection running now: those read the consent before this change.
      applyFrom(++latestRun.current, { isUserConsentGiven: isBiometricConsentGiven(text) });
      const write = saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, text);
      consentWrite.current = write;
      await write;
    },
    [applyFrom],
  );

  const setHasRecentlyLoggedOut = useCallback(
    (flag: boolean) => apply({ hasRecentlyLoggedOut: flag }),
    [apply],
  );

  const state = useMemo<BiometricsState>(
    () => ({ ...values, ...deriveState(values), updateBiometricConsent, setHasRecentlyLoggedOut }),
    [values, updateBiometricConsent, setHasRecentlyLoggedOut],
  );

  return <BiometricsContext.Provider value={state}>{children}</BiometricsContext.Provider>;
}

export function useBiometrics(): BiometricsState {
  return useContext(BiometricsContext);
}
