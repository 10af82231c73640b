/*
 * Gives components two memoised functions that pass events and the app start on to the Matomo
 * operations from context. Neither waits for the send or reports its result; the app start waits
 * only for the stored language, which the device dimension needs.
 */
import { useCallback, useMemo } from 'react';

import { IS_PROD, SECURE_STORAGE_KEYS } from '@/config';
import { getAsyncStorageEntry } from '@/storage';

import { composeDeviceInfo } from './deviceInfoDimension';
import { useMatomo } from './MatomoContext';
import { CustomDimension, dimensionField, type TrackingEvent } from './trackingEvents';

const EVENT_NAME = 'android';

export interface Tracking {
  trackEvent(event: TrackingEvent): void;
  trackAppStart(): Promise<void>;
}

export function useTracking(): Tracking {
  const matomo = useMatomo();

  const trackEvent = useCallback(
    (event: TrackingEvent) => {
      // Built from two fields only, so a name on the event is dropped: "web" goes out as
      // "android".
      const record = { category: event.category, action: event.action, name: EVENT_NAME };
      if (!IS_PROD) console.debug('Track Event', record);
      void matomo.trackEvent(record);
    },
    [matomo],
  );

  const trackAppStart = useCallback(async () => {
    if (!IS_PROD) console.debug('Track App Start');
    const language = await getAsyncStorageEntry(SECURE_STORAGE_KEYS.LOCALE);
    void matomo.trackAppStart({
      userInfo: { [dimensionField(CustomDimension.DEVICE_INFO)]: composeDeviceInfo(language) },
    });
  }, [matomo]);

  // The object changes only when matomo does, so effects may depend on it.
  return useMemo(() => ({ trackEvent, trackAppStart }), [trackEvent, trackAppStart]);
}
