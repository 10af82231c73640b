import { useMemo } from 'react';

import { composeDashboardAddress } from './dashboardAddress';

/** One following of a link: a new object each time. */
export interface LinkPage {
  pathToOpen: string;
  defaultHost: string | undefined;
}

/**
 * The Dashboard's link parameters as one following of a link, or null without a link. The
 * Dashboard turns it into its address once the language is settled, and loads that only together
 * with the start values that go with it.
 */
export function useDashboardLinking(
  pathToOpen: string | undefined,
  defaultHost: string | undefined,
): LinkPage | null {
  return useMemo(
    () => (pathToOpen ? { pathToOpen, defaultHost } : null),
    [pathToOpen, defaultHost],
  );
}

/** The link's page in this language; null (and a log line) when it is no address of the app. */
export function linkPageAddress(link: LinkPage, languageCode: string): string | null {
  const address = composeDashboardAddress(link.pathToOpen, link.defaultHost, languageCode);
  if (!address) {
    console.error(
      'Link page not opened: it is no address of the app',
      link.defaultHost,
      link.pathToOpen,
    );
  }
  return address;
}
