import type { AuthOutcome, SupportedBiometrics } from './biometrics';

// Browsers offer no biometric hardware to the app.
export async function hasHardwareAsync(): Promise<boolean> {
  return false;
}

export async function getSupportedBiometrics(): Promise<SupportedBiometrics> {
  return { fingerprint: false, face: false };
}

export async function authenticate(): Promise<AuthOutcome> {
  return 'refused';
}
