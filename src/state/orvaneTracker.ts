import { MatomoTracker } from '@/analytics';
import { envs } from '@/config';

import type { MatomoSiteId } from './orvaneRecord';

/** Tracking is on exactly when the build sets MATOMO_ENABLE to true or "true" (any case). */
export function isTrackingEnabled(setting: unknown): boolean {
  return setting === true || (typeof setting === 'string' && setting.toLowerCase() === 'true');
}

function isUsableSiteId(siteId: MatomoSiteId | undefined): siteId is MatomoSiteId {
  if (siteId === undefined || siteId === '' || siteId === 0) return false;
  return !(typeof siteId === 'string' && (siteId.trim() === '' || Number(siteId) === 0));
}

export function chooseSiteId(orvaneSiteId: MatomoSiteId | undefined): MatomoSiteId {
  return isUsableSiteId(orvaneSiteId) ? orvaneSiteId : envs.MATOMO_SITE_ID;
}

/**
 * A tracker for the Orvane's analytics site, posting to the base's "matomo.php" (the tracker adds
 * the "/" a base may lack); null when the build's settings cannot make one. */
export function createOrvaneTracker(
  orvaneSiteId: MatomoSiteId | undefined,
  userId: string,
): MatomoTracker | null {
  try {
    return new MatomoTracker({
      urlBase: envs.MATOMO_URL_BASE,
      siteId: chooseSiteId(orvaneSiteId),
      userId,
      disabled: !isTrackingEnabled(envs.MATOMO_ENABLE),
    });
  } catch (error) {
    console.error('Analytics tracker not created:', error);
    return null;
  }
}
