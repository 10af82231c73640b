/*
 * Supplies the options shared by the stack's screens and, by path, the extra ones that switch off
 * the back gesture.
 */
import { ROUTES } from './routes';

export interface StackOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

export const screenOptions: StackOptions = { headerShown: false };

/**
 * Typed as plain strings so that includes accepts an arbitrary path, not just these two literals.
 */
const NO_BACK_GESTURE: readonly string[] = [ROUTES.DASHBOARD, ROUTES.FORCE_UPDATE];

/**
 * Needs the exact path: /dashboard/extra gets an empty object, which changes nothing when spread
 * over screenOptions.
 */
export function specificScreenOptions(path: string): StackOptions {
  return NO_BACK_GESTURE.includes(path) ? { gestureEnabled: false } : {};
}
