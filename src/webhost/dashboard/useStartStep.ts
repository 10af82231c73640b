import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { ROUTES, TOVALIN, WEBAPP_URL_PATHS } from '@/config';
import { currentLanguageCode } from '@/i18n';
import { useOrvane } from '@/state';
import { startLanguageSettled } from '@/state/languageChoice';
import { describeError } from '@/storage/describeError';

import { DASHBOARD_STEP, type DashboardStep } from '../bridge/constants';
import { startValuesScript, type AnalyticsValues, type StartValues } from '../bridge/scripts';
import { composeStartValues, withoutCredentials, type Credentials } from '../bridge/startValues';
import { linkPageAddress, type LinkPage } from '../links/useDashboardLinking';

export function isDashboardStep(value: unknown): value is DashboardStep {
  return value === DASHBOARD_STEP.SIGN_IN || value === DASHBOARD_STEP.SIGN_UP;
}

export interface StartStepInput {
  step: string | undefined;
  /** Changes with every handoff: a new log-in on the open screen. */
  handoffToken: string | undefined;
  credentials: Credentials | null;
  /** The web app signed out: its later pages get no credentials. */
  signedOut: boolean;
  link: LinkPage | null;
  /** Counts the web views that replaced a crashed one: each starts without a session. */
  replacements: number;
}

export interface StartStep {
  /** The before-load script; null until the first one has been composed. */
  startScript: string | null;
  /** The address the web view shows; never set before the script that goes with it. */
  address: string | undefined;
  /** The user moved into another Orvane inside the web app: same script, new address. */
  followAddress(address: string): void;
  /**
   * Counts the links followed to the address already given: the web view loads nothing for an
   * unchanged source, so the screen opens the page again itself.
   */
  sameLinkAgain: number;
}

type Values = StartValues | AnalyticsValues;

interface Page {
  values: Values | null;
  address: string | undefined;
  sameLinkAgain: number;
}

/**
 * Works out the Orvane and the entry page and composes the start values that go with them.
 * Runs again when the step, the handoff, the link, the Orvane configuration or the web view
 * change. Values and
 * address are committed in one update: the web view applies every prop before it loads a new
 * source, so a page never loads with the script of another.
 */
export function useStartStep({
  step,
  handoffToken,
  credentials,
  signedOut,
  link,
  replacements,
}: StartStepInput): StartStep {
  const orvane = useOrvane();
  // The registry as it is when each step of the run happens, not as it was when it began.
  const latestOrvane = useEffectEvent(() => orvane);
  const latestCredentials = useEffectEvent(() => credentials);
  const [page, setPage] = useState<Page>({ values: null, address: undefined, sameLinkAgain: 0 });
  const committedLink = useRef<LinkPage | null>(null);
  const { orvaneConfig } = orvane;

  useEffect(() => {
    let active = true;
    const keepAddress = (values: Values) => setPage((previous) => ({ ...previous, values }));
    const run = async () => {
      // Every web address carries the language: the start-up step settles it first.
      await startLanguageSettled();
      if (!active) return;
      if (!isDashboardStep(step) || link) {
        const values = await composeStartValues({ form: 'analytics' });
        if (!active) return;
        const address = link && linkPageAddress(link, currentLanguageCode());
        if (!address) {
          keepAddress(values);
          return;
        }
        // A new following, not the same one again after a new configuration.
        const followed = link !== committedLink.current;
        committedLink.current = link;
        setPage((previous) => ({
          values,
          address,
          sameLinkAgain:
            previous.sameLinkAgain + (followed && previous.address === address ? 1 : 0),
        }));
        return;
      }
      const currentKey = latestOrvane().currentOrvane.key;
      const values = await composeStartValues({
        form: 'start',
        step,
        credentials: latestCredentials(),
        currentOrvaneKey: currentKey,
      });
      if (!active) return;
      // Before any configuration is known no Orvane can be current, so choosing now would
      // replace the user's stored selection with the default; the step runs again on arrival.
      if (latestOrvane().orvaneConfig.data.length === 0) {
        keepAddress(values);
        return;
      }
      const chosenKey = step === DASHBOARD_STEP.SIGN_UP ? TOVALIN : (currentKey ?? TOVALIN);
      latestOrvane().setCurrentOrvane(chosenKey);
      const record = latestOrvane().getOrvane(chosenKey);
      if (record.invalidUrl) {
        keepAddress(values);
        router.push(ROUTES.HOME);
        return;
      }
      // No configuration yet: the step runs again when it arrives.
      if (!record.key || !record.url) {
        keepAddress(values);
        return;
      }
      const entry =
        step === DASHBOARD_STEP.SIGN_UP
          ? WEBAPP_URL_PATHS.MOBILE_SIGNUP
          : WEBAPP_URL_PATHS.MOBILE_LOGIN;
      // Like every web app address the app builds, the entry page carries the language.
      const language = encodeURIComponent(currentLanguageCode());
      const address = `${record.url}${entry}?lang=${language}`;
      setPage((previous) => ({ ...previous, values, address }));
    };
    run().catch((error: unknown) => {
      console.error('The Dashboard start step failed:', describeError(error));
    });
    return () => {
      active = false;
    };
  }, [step, handoffToken, link, orvaneConfig, replacements]);

  const startScript = useMemo(() => {
    if (page.values === null) return null;
    return startValuesScript(signedOut ? withoutCredentials(page.values) : page.values);
  }, [page.values, signedOut]);

  const followAddress = useCallback(
    (address: string) => setPage((previous) => ({ ...previous, address })),
    [],
  );

  return {
    startScript,
    address: page.values === null ? undefined : page.address,
    followAddress,
    sameLinkAgain: page.sameLinkAgain,
  };
}
