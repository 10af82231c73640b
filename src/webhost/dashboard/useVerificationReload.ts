import { useEffect, useEffectEvent } from 'react';

export const VERIFICATION_PATH_PART = 'pleaseverify';
export const VERIFICATION_RELOAD_INTERVAL_MS = 10_000;

/**
 * Reloads the verification wait page until it changes. A new path restarts the timer, the same
 * path leaves it running, and it ends with the screen.
 */
export function useVerificationReload(path: string, reload: () => void): void {
  const reloadPage = useEffectEvent(() => reload());

  useEffect(() => {
    if (!path.includes(VERIFICATION_PATH_PART)) return undefined;
    const timer = setInterval(() => reloadPage(), VERIFICATION_RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [path]);
}
