import { useCallback, useState } from 'react';

import { takeHandedOffCredentials } from '../credentialHandoff';
import type { Credentials } from '../bridge/startValues';

export interface HandedOffCredentials {
  /** The credentials handed to this screen; null once forgotten. */
  credentials: Credentials | null;
  /** Set once the web app has signed out (or deleted the account) on this handoff. */
  signedOut: boolean;
  forget(): void;
}

interface Held {
  token: string | undefined;
  credentials: Credentials | null;
  signedOut: boolean;
}

function take(token: string | undefined): Held {
  return { token, credentials: takeHandedOffCredentials(token), signedOut: false };
}

/** The credentials handed to this screen, taken once per token and kept until forgotten. */
export function useHandedOffCredentials(token: string | undefined): HandedOffCredentials {
  const [held, setHeld] = useState(() => take(token));
  const forget = useCallback(
    () => setHeld((current) => ({ ...current, credentials: null, signedOut: true })),
    [],
  );
  let current = held;
  if (held.token !== token) {
    current = take(token);
    setHeld(current);
  }
  return { credentials: current.credentials, signedOut: current.signedOut, forget };
}
