import { randomUUID } from '@/platform/uuid';

export interface HandedOffCredentials {
  email: string;
  password: string;
}

// Only the latest handoff is held: one Dashboard opens per log-in or sign-up.
let pending: { token: string; credentials: HandedOffCredentials } | null = null;

/**
 * Keeps the credentials in memory for the screen that opens next and returns an opaque token
 * for its route parameters, so they never become part of an address.
 */
export function handOffCredentials(credentials: HandedOffCredentials): string {
  const token = randomUUID();
  pending = { token, credentials: { email: credentials.email, password: credentials.password } };
  return token;
}

/** The credentials for a token, once; any later call with it gets null. */
export function takeHandedOffCredentials(token: string | undefined): HandedOffCredentials | null {
  if (!token || pending === null || pending.token !== token) return null;
  const { credentials } = pending;
  pending = null;
  return credentials;
}
