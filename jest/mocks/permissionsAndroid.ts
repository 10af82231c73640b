// React Native's Android permission API with a settable answer for notifications.
const PERMISSIONS = { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' } as const;
const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

/**
 * Both check and request answer from this set, so a change shows at their next call.
 */
const granted = new Set<string>();

/**
 * A request never adds to `granted`: by default it resolves to DENIED until
 * setNotificationsAllowed(true) has run.
 */
const PermissionsAndroid = {
  PERMISSIONS,
  RESULTS,
  check: jest.fn(async (permission: string) => granted.has(permission)),
  request: jest.fn(async (permission: string) =>
    granted.has(permission) ? RESULTS.GRANTED : RESULTS.DENIED,
  ),
};

export default PermissionsAndroid;

/** Whether the system currently allows notifications. */
export function setNotificationsAllowed(allowed: boolean): void {
  if (allowed) granted.add(PERMISSIONS.POST_NOTIFICATIONS);
  else granted.delete(PERMISSIONS.POST_NOTIFICATIONS);
}

export function resetPermissions(): void {
  granted.clear();
  // mockClear forgets the recorded calls but keeps the implementation, so check still answers from
  // the set.
  PermissionsAndroid.check.mockClear();
}
