/**
 * Gives the analytics code its fixed vocabulary: the shape of an event, a table of ready-made
 * events by feature, and the dimension slots with the function that turns a slot into a request
 * field. The optional name has no effect on an event sent through useTracking, which puts its own
 * in place.
 */
export interface TrackingEvent {
  category: string;
  action: string;
  name?: string;
}

// Categories and actions are the analytics site's names: the same in every language.
export const TrackingEvents = {
  signIn: {
    submit: { category: 'SignIn', action: 'Submit SignIn form' },
    faceId: { category: 'FaceId Authentication', action: 'Handled' },
    touchId: { category: 'TouchId Authentication', action: 'Handled' },
  },
  signUp: {
    submit: { category: 'SignUp', action: 'Submit SignUp form' },
    showConsent: { category: 'SignUp', action: 'Show consent' },
  },
  forgotPassword: {
    show: { category: 'ForgotPassword', action: 'show form' },
  },
  biometricAuthentication: {
    show: { category: 'Biometric pop-up', action: 'Show' },
  },
  biometricConsent: {
    enable: { category: 'Enable biometric', action: 'enable' },
    disable: { category: 'Disable biometric', action: 'disable' },
  },
} as const satisfies Record<string, Record<string, TrackingEvent>>;

/** Slot numbers of the analytics site's custom dimensions. */
export const CustomDimension = {
  USER_SIGNUP: 1,
  USER_CONDITIONS_MEDICINES: 2,
  AB_TEST_BUCKET: 3,
  SIGNUP_SOURCE_CAMPAIGN: 4,
  LOGIN_STATUS: 5,
  USER_SIGNUP_MONTH: 6,
  PREV_PAGE: 7,
  IS_STAFF_ACCOUNT: 8,
  ORVANE_KEY: 9,
  DEVICE_INFO: 10,
} as const;

/**
 * Slot 10, the device info, gives "dimension10", the key under which the value travels in the
 * request.
 */
export function dimensionField(slot: number): string {
  return `dimension${slot}`;
}
