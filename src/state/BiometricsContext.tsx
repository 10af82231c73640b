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

  const detect = useCallback(async () => {
    const run = ++latestRun.current;
    const patch: Partial<BiometricValues> = {};
    try {
      await shiftSelectedSecureStoreItemsToAsyncStorage();
      const hasHardware = await hasHardwareAsync();
      if (!hasHardware) return;
      const supported = await getSupportedBiometrics();
      if (supported.fingerprint) patch.isTouchIdSupported = true;
      if (supported.face) patch.isFaceIdSupported = true;
      // A consent change is read back only once its write has settled.
      await consentWrite.current.catch(() => undefined);
      const consentGiven = isBiometricConsentGiven(await getBiometricConsentStoreValue());
      patch.isUserConsentGiven = consentGiven;
      const credentialsStored = await checkIfUserCredentialsAreStored();
      patch.isUserCredentialsStored = credentialsStored;
      patch.isBiometricAvailable = hasHardware && consentGiven && credentialsStored;
    } catch {
      // Ends this detection quietly; what it found so far stays and the next refresh retries.
    } finally {
      // A detection started later has read newer stores: it has the final word.
      if (mounted.current && run === latestRun.current) apply(patch);
    }
  }, [apply]);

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
      apply({ isUserConsentGiven: isBiometricConsentGiven(text) });
      const write = saveAsyncStorageEntry(SECURE_STORAGE_KEYS.BIOMETRIC_CONSENT, text);
      consentWrite.current = write;
      await write;
    },
    [apply],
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
