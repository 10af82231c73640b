import { TOVALIN } from '@/config';
import { describeError } from '@/storage/describeError';

import { getUserAuthParams, getUserMatomoParams } from '../accountActions';

import { DASHBOARD_STEP, type DashboardStep } from './constants';
import { startValuesScript, type AnalyticsValues, type StartValues } from './scripts';

export interface Credentials {
  email: string;
  password: string;
}

export type StartValuesRequest =
  | { form: 'analytics' }
  | {
      form: 'start';
      step: DashboardStep;
      credentials: Credentials | null;
      /** The current Orvane's key, for the step "signin"; none when no Orvane is current. */
      currentOrvaneKey: string | undefined;
    };

async function analyticsValues(): Promise<AnalyticsValues> {
  try {
    return await getUserMatomoParams();
  } catch (error) {
    console.error('The analytics user id cannot be read:', describeError(error));
    return {};
  }
}

async function startValues(
  step: DashboardStep,
  credentials: Credentials | null,
  currentOrvaneKey: string | undefined,
): Promise<StartValues> {
  const stored = await getUserAuthParams();
  const own = credentials?.email && credentials.password ? credentials : null;
  const values: StartValues = stored ? { ...stored } : {};
  if (own) {
    values.email = own.email;
    values.password = own.password;
  }
  values.orvaneKey = step === DASHBOARD_STEP.SIGN_UP ? TOVALIN : (currentOrvaneKey ?? '');
  return values;
}

/** The values of the Dashboard's before-load script in its start or analytics form. */
export function composeStartValues(
  request: StartValuesRequest,
): Promise<StartValues | AnalyticsValues> {
  return request.form === 'analytics'
    ? analyticsValues()
    : startValues(request.step, request.credentials, request.currentOrvaneKey);
}

/** The before-load script of the Dashboard in its start or analytics form. */
export async function composeStartValuesScript(request: StartValuesRequest): Promise<string> {
  return startValuesScript(await composeStartValues(request));
}

/** The same values with the credentials gone (in their places, as null), for a signed-out page. */
export function withoutCredentials(
  values: StartValues | AnalyticsValues,
): StartValues | AnalyticsValues {
  if (!('email' in values) && !('password' in values)) return values;
  return { ...values, email: null, password: null };
}
