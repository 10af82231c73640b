// expo-local-authentication as its Android module answers (LocalAuthenticationModule.kt):
// - no current activity: the call rejects with ERR_MISSING_ACTIVITY (`appContext.throwingActivity`);
// - a device without PIN, pattern or password: `not_enrolled` at once (`isDeviceSecure`);
// - a prompt already up: `app_cancel` at once, the first prompt stays (`isAuthenticating`);
// - otherwise a prompt opens and stays until the test answers it. Unless `disableDeviceFallback`,
//   the prompt also takes the device credential, which is a success like a biometric one; with no
//   biometrics enrolled the prompt that shows is the device-credential one.
export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

export type AuthResult = { success: true } | { success: false; error: string; warning?: string };

/** How the user answers the prompt: a method that succeeds, or what BiometricPrompt reports. */
export type PromptAnswer =
  'biometric' | 'deviceCredential' | 'user_cancel' | 'lockout' | 'timeout' | 'unable_to_process';

interface AuthOptions {
  disableDeviceFallback?: boolean;
}

interface Device {
  activity: boolean;
  secure: boolean;
  biometricsEnrolled: boolean;
}

interface Prompt {
  options: AuthOptions;
  resolve(result: AuthResult): void;
}

const DEFAULT_DEVICE: Device = { activity: true, secure: true, biometricsEnrolled: true };
let device: Device = { ...DEFAULT_DEVICE };
let prompt: Prompt | null = null;
let answerAtOnce: PromptAnswer | null = null;

// Defaults: a device without biometric hardware. Tests set what they need.
export const hasHardwareAsync = jest.fn(async () => false);
export const isEnrolledAsync = jest.fn(async () => false);
export const supportedAuthenticationTypesAsync = jest.fn(
  async (): Promise<AuthenticationType[]> => [],
);

function missingActivity(): Error {
  const error = new Error(
    "Call to function 'ExpoLocalAuthentication.authenticateAsync' has been rejected.\n" +
      '→ Caused by: The current activity is no longer available',
  );
  return Object.assign(error, { code: 'ERR_MISSING_ACTIVITY' });
}

function resultOf(answer: PromptAnswer, options: AuthOptions): AuthResult {
  if (answer === 'biometric' || answer === 'deviceCredential') {
    if (answer === 'deviceCredential' && options.disableDeviceFallback)
      throw new Error('this prompt offers no device credential (disableDeviceFallback)');
    if (answer === 'biometric' && !device.biometricsEnrolled)
      throw new Error('no biometrics are enrolled: the prompt asks for the device credential');
    return { success: true };
  }
  return { success: false, error: answer };
}

async function authenticate(options: AuthOptions = {}): Promise<AuthResult> {
  if (!device.activity) throw missingActivity();
  if (!device.secure) {
    return {
      success: false,
      error: 'not_enrolled',
      warning: 'KeyguardManager#isDeviceSecure() returned false',
    };
  }
  if (prompt) return { success: false, error: 'app_cancel' };
  // No biometrics and no fallback: BiometricPrompt fails with ERROR_NO_BIOMETRICS.
  if (!device.biometricsEnrolled && options.disableDeviceFallback)
    return { success: false, error: 'not_available' };
  return new Promise<AuthResult>((resolve) => {
    prompt = { options, resolve };
    if (answerAtOnce) {
      const answer = answerAtOnce;
      void Promise.resolve().then(() => answerPrompt(answer));
    }
  });
}

export const authenticateAsync = jest.fn(authenticate);

export const cancelAuthenticate = jest.fn(async () => {
  const current = prompt;
  prompt = null;
  current?.resolve({ success: false, error: 'user_cancel' });
});

/** Whether a system prompt is up. */
export function promptShown(): boolean {
  return prompt !== null;
}

/** The user answers the prompt that is up. */
export function answerPrompt(answer: PromptAnswer): void {
  const current = prompt;
  if (!current) throw new Error('no biometric prompt is up');
  const result = resultOf(answer, current.options);
  prompt = null;
  current.resolve(result);
}

/** The user answers every prompt from now on as soon as it shows (null: prompts stay up). */
export function answerPromptsWith(answer: PromptAnswer | null): void {
  answerAtOnce = answer;
}

export function setAuthDevice(patch: Partial<Device>): void {
  device = { ...device, ...patch };
}

export function resetLocalAuthentication(): void {
  device = { ...DEFAULT_DEVICE };
  prompt = null;
  answerAtOnce = null;
  // A test's own stand-in would answer each call on its own, which no phone does.
  authenticateAsync.mockReset();
  authenticateAsync.mockImplementation(authenticate);
  cancelAuthenticate.mockClear();
}
