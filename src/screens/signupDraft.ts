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

// The e-mail of a sign-up whose draft is gone: the sign-up starts again with it, never with the
// password, which went with the draft.
let restart: { token: string; email: string } | null = null;

export function keepEmailForRestart(email: string): string {
  const token = randomUUID();
  restart = { token, email };
  return token;
}

/** The e-mail for a token, once; null for any other token. */
export function takeEmailForRestart(token: string | string[] | undefined): string | null {
  if (typeof token !== 'string' || restart === null || restart.token !== token) return null;
  const { email } = restart;
  restart = null;
  return email;
}
