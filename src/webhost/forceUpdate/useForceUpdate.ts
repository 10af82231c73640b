import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { ROUTES } from '@/config';

import { checkIsUpdateRequired } from './checkIsUpdateRequired';

/** Checks the required version at start and at every return to the foreground. */
export function useForceUpdate(): void {
  const router = useRouter();

  useEffect(() => {
    // Each check runs on its own; a slow one does not hold back the next.
    const check = () => {
      checkIsUpdateRequired()
        .then((required) => {
          if (required === true) router.push(ROUTES.FORCE_UPDATE);
        })
        .catch((error: unknown) => console.error('The update check failed', error));
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [router]);
}
