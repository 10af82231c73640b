import { useEffect, useRef } from 'react';

import { initNotifications } from './initNotifications';

/** Runs the push set-up once, when the root layout is first shown. */
export function usePushNotifications(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initNotifications();
  }, []);
}
