import { useEffect, useEffectEvent } from 'react';

import { currentLanguageCode } from '@/i18n';

import { composeDashboardAddress } from './dashboardAddress';

/** Turns the Dashboard's link parameters into its base address. */
export function useDashboardLinking(
  pathToOpen: string | undefined,
  defaultHost: string | undefined,
  setBaseAddress: (url: string) => void,
): void {
  // A new setter from the Dashboard is no new link.
  const openAddress = useEffectEvent((address: string) => setBaseAddress(address));

  useEffect(() => {
    if (!pathToOpen) return;
    const address = composeDashboardAddress(pathToOpen, defaultHost, currentLanguageCode());
    if (address) {
      openAddress(address);
    } else {
      console.error('Link page not opened: it is no address of the app', defaultHost, pathToOpen);
    }
  }, [pathToOpen, defaultHost]);
}
