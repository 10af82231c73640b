import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { ROUTES } from '@/config';

import { checkIsUpdateRequired } from './checkIsUpdateRequired';

/** Checks the required version at start and at every return to the foreground. */
export function useForceUpdate(): void {
  const router = useRouter();

  useEffect(() => {
    // One check at a time: a return to the foreground while one still waits adds no request,
    // and a request that hangs ends at its time limit.
    let checking = false;
    const check = () => {
      if (checking) return;
      checking = true;
      checkIsUpdateRequired()
        .then((required) => {
          if (required === true) router.push(ROUTES.FORCE_UPDATE);
        })
        .catch((error: unknown) => console.error('The update check failed', error))
        .finally(() => {
          checking = false;
        });
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [router]);
}
