import type { Href } from 'expo-router';

import { ROUTES } from '@/config';
import { DASHBOARD_STEP } from '@/webhost/bridge/constants';
import { handOffCredentials } from '@/webhost/credentialHandoff';

/**
 * The Dashboard's sign-in step. The credentials travel through the in-memory handoff, never
 * as route parameters, so they never end up in an address or the navigation state.
 */
export function dashboardSignInRoute(email: string, password: string): Href {
  return {
    pathname: ROUTES.DASHBOARD,
    params: { step: DASHBOARD_STEP.SIGN_IN, handoff: handOffCredentials({ email, password }) },
  };
}
