import { router } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';

import { ROUTES, TOVALIN, WEBAPP_URL_PATHS } from '@/config';
import { currentLanguageCode } from '@/i18n';
import { useOrvane } from '@/state';

import { DASHBOARD_STEP, type DashboardStep } from '../bridge/constants';
import { composeStartValuesScript, type Credentials } from '../bridge/startValues';
import { describeError } from '../describeError';

export function isDashboardStep(value: unknown): value is DashboardStep {
  return value === DASHBOARD_STEP.SIGN_IN || value === DASHBOARD_STEP.SIGN_UP;
}

export interface StartStep {
  /** The before-load script; null until the first one has been composed. */
  startScript: string | null;
  baseAddress: string | undefined;
  setBaseAddress(address: string): void;
}

/**
 * Works out the Orvane and the entry page and composes the start values that go with them.
 * Runs again when the step, the credentials, the link or the Orvane configuration change.
 */
export function useStartStep(
  step: string | undefined,
  credentials: Credentials | null,
  pathToOpen: string | undefined,
): StartStep {
  const orvane = useOrvane();
  // The registry as it is when each step of the run happens, not as it was when it began.
  const latestOrvane = useEffectEvent(() => orvane);
  const [startScript, setStartScript] = useState<string | null>(null);
  const [baseAddress, setBaseAddress] = useState<string | undefined>(undefined);
  const { orvaneConfig } = orvane;

  useEffect(() => {
    let active = true;
    const run = async () => {
      if (!isDashboardStep(step) || pathToOpen) {
        const script = await composeStartValuesScript({ form: 'analytics' });
        if (active) setStartScript(script);
        return;
      }
      const currentKey = latestOrvane().currentOrvane.key;
      const script = await composeStartValuesScript({
        form: 'start',
        step,
        credentials,
        currentOrvaneKey: currentKey,
      });
      if (!active) return;
      setStartScript(script);
      // Before any configuration is known no Orvane can be current, so choosing now would
      // replace the user's stored selection with the default; the step runs again on arrival.
      if (latestOrvane().orvaneConfig.data.length === 0) return;
      const chosenKey = step === DASHBOARD_STEP.SIGN_UP ? TOVALIN : (currentKey ?? TOVALIN);
      latestOrvane().setCurrentOrvane(chosenKey);
      const record = latestOrvane().getOrvane(chosenKey);
      if (record.invalidUrl) {
        router.push(ROUTES.HOME);
        return;
      }
      // No configuration yet: the step runs again when it arrives.
      if (!record.key || !record.url) return;
      const page =
        step === DASHBOARD_STEP.SIGN_UP
          ? WEBAPP_URL_PATHS.MOBILE_SIGNUP
          : WEBAPP_URL_PATHS.MOBILE_LOGIN;
      // Like every web app address the app builds, the entry page carries the language.
      setBaseAddress(`${record.url}${page}?lang=${encodeURIComponent(currentLanguageCode())}`);
    };
    run().catch((error: unknown) => {
      console.error('The Dashboard start step failed:', describeError(error));
    });
    return () => {
      active = false;
    };
  }, [step, credentials, pathToOpen, orvaneConfig]);

  return { startScript, baseAddress, setBaseAddress };
}
