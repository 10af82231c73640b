import { useMemo } from 'react';

import { currentLanguageCode } from '@/i18n';

import { composeDashboardAddress } from './dashboardAddress';

/** One following of a link: a new object each time. */
export interface LinkPage {
  /** Null when the link is no address of the app: the Dashboard then keeps its page. */
  address: string | null;
}

/**
 * The Dashboard's page for its link parameters, or null without a link. The Dashboard loads it
 * only together with the start values that go with it.
 */
export function useDashboardLinking(
  pathToOpen: string | undefined,
  defaultHost: string | undefined,
): LinkPage | null {
  return useMemo(() => {
    if (!pathToOpen) return null;
    const address = composeDashboardAddress(pathToOpen, defaultHost, currentLanguageCode());
    if (!address) {
      console.error('Link page not opened: it is no address of the app', defaultHost, pathToOpen);
    }
    return { address };
  }, [pathToOpen, defaultHost]);
}
