/*
 * Searches the router's state tree, depth first, for a route whose name is the Dashboard's path
 * without its leading slash.
 */
import { useRootNavigationState } from 'expo-router';

import { ROUTES } from '@/config';

interface NavigationNode {
  name?: string;
  state?: { routes?: NavigationNode[] };
  routes?: NavigationNode[];
}

const DASHBOARD = ROUTES.DASHBOARD.replace(/^\//, '');

function holdsDashboard(node: NavigationNode | undefined): boolean {
  if (!node) return false;
  if (node.name === DASHBOARD) return true;
  // A node with neither list has no children, so its branch ends as false.
  const routes = node.routes ?? node.state?.routes ?? [];
  return routes.some(holdsDashboard);
}

/** Whether a Dashboard lies anywhere in the app's navigation stack. */
export function useDashboardOpen(): boolean {
  return holdsDashboard(useRootNavigationState() as NavigationNode | undefined);
}
