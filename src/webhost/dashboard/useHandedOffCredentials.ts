import { useState } from 'react';

import { takeHandedOffCredentials } from '../credentialHandoff';
import type { Credentials } from '../bridge/startValues';

/** The credentials handed to this screen, taken once per token and kept for its life. */
export function useHandedOffCredentials(token: string | undefined): Credentials | null {
  const [held, setHeld] = useState(() => ({
    token,
    credentials: takeHandedOffCredentials(token),
  }));
  if (held.token !== token) {
    const next = { token, credentials: takeHandedOffCredentials(token) };
    setHeld(next);
    return next.credentials;
  }
  return held.credentials;
}
