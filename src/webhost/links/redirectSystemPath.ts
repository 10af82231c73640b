import { ROUTES } from '@/config';

/**
 * useLinking alone leads incoming links. Left to itself the router would also open a screen for
 * whatever app path a link names (the secondary web view with a foreign address, a Dashboard
 * without its page) and race useLinking's own navigation; the app starts on the welcome screen
 * and useLinking moves on from there.
 */
export function redirectSystemPath({ initial }: { path: string | null; initial: boolean }) {
  return initial ? ROUTES.HOME : null;
}
