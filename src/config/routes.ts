/**
 * Single table of the app's paths, from which both types and the run-time name check are derived,
 * so a new entry extends all three. The const assertion keeps each path as a literal type; without
 * it RoutePath would widen to string.
 */
export const ROUTES = {
  HOME: '/',
  SIGN_IN: '/signin',
  SIGN_UP: '/signup',
  CONSENT: '/signup/consent',
  DASHBOARD: '/dashboard',
  NO_CONNECTIVITY: '/noConnectivity',
  FORGOT_PASSWORD: '/forgotPassword',
  SELECT_ORVANE: '/selectOrvane',
  ARTICLES: '/articles',
  WEB_VIEW: '/webview',
  FORCE_UPDATE: '/forceUpdate',
} as const;

/**
 * Names are the member keys, such as SIGN_IN, while RoutePath below holds the values, such as
 * /signin.
 */
export type RouteName = keyof typeof ROUTES;
export type RoutePath = (typeof ROUTES)[RouteName];

/** Own members only: a name such as "toString" is no route. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, name);
}
