import { ROUTES } from '@/config';

/** Host of the development launcher's own links; they are not the app's. */
export const DEV_LAUNCHER_HOST = 'expo-development-client';

export type LinkTargetRoute =
  typeof ROUTES.SIGN_IN | typeof ROUTES.SIGN_UP | typeof ROUTES.DASHBOARD;

const LINK_PATH_TARGETS: Readonly<Record<string, LinkTargetRoute>> = {
  signin: ROUTES.SIGN_IN,
  signup: ROUTES.SIGN_UP,
  confirm: ROUTES.DASHBOARD,
  resetpassword: ROUTES.DASHBOARD,
  orvaneswitch: ROUTES.DASHBOARD,
};

/** The route a link path leads to; the whole path must match. */
export function targetRouteForLinkPath(path: string): LinkTargetRoute | undefined {
  return Object.prototype.hasOwnProperty.call(LINK_PATH_TARGETS, path)
    ? LINK_PATH_TARGETS[path]
    : undefined;
}
