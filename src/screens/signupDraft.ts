import { randomUUID } from '@/platform/uuid';

// The sign-up values on their way to the consent screen. They stay in memory, keyed by an
// opaque token in the route, so the password never becomes part of an address.

export interface SignupDraft {
  email: string;
  password: string;
  passwordConfirmation: string;
}

let pending: { token: string; draft: SignupDraft } | null = null;

export function keepSignupDraft(draft: SignupDraft): string {
  const token = randomUUID();
  pending = { token, draft: { ...draft } };
  return token;
}

/** The draft for a token; it stays readable until the sign-up is finished. */
export function readSignupDraft(token: string | string[] | undefined): SignupDraft | null {
  if (typeof token !== 'string' || pending === null || pending.token !== token) return null;
  return pending.draft;
}

export function forgetSignupDraft(token: string | string[] | undefined): void {
  if (pending !== null && pending.token === token) pending = null;
}
