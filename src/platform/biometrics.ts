import * as LocalAuthentication from 'expo-local-authentication';

export interface SupportedBiometrics {
  fingerprint: boolean;
  face: boolean;
}

export function hasHardwareAsync(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

// Iris and other types play no part in log-in.
export async function getSupportedBiometrics(): Promise<SupportedBiometrics> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return {
    fingerprint: types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT),
    face: types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION),
  };
}

/**
 * How a check ended: passed, refused (cancelled or failed), or busy: another prompt of this app
 * was still up, so the system answered "app_cancel" at once and the user was never asked.
 */
export type AuthOutcome = 'passed' | 'refused' | 'busy';

/** The system's default prompt. A device PIN, pattern or password passes as well. */
export async function authenticate(): Promise<AuthOutcome> {
  const result = await LocalAuthentication.authenticateAsync();
  if (result.success) return 'passed';
  return result.error === 'app_cancel' ? 'busy' : 'refused';
}
