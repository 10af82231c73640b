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

/** The system's default prompt; true only for a successful check. */
export async function authenticate(): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync();
  return result.success;
}
