export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

// Defaults: a device without biometric hardware. Tests set what they need.
export const hasHardwareAsync = jest.fn(async () => false);
export const isEnrolledAsync = jest.fn(async () => false);
export const supportedAuthenticationTypesAsync = jest.fn(
  async (): Promise<AuthenticationType[]> => [],
);
export const authenticateAsync = jest.fn(
  async (): Promise<{ success: true } | { success: false; error: string }> => ({
    success: false,
    error: 'user_cancel',
  }),
);
