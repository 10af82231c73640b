import { useEffect } from 'react';

import { lockOrientationForDevice } from '@/platform/orientation';

// Phones stay upright, tablets rotate; asked once for the whole process.
export function useScreenOrientation(): void {
  useEffect(() => {
    lockOrientationForDevice();
  }, []);
}
