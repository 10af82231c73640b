import type { Href } from 'expo-router';

import { ROUTES } from '@/config';

/**
 * The route of the secondary web view for a page of the web app. The router decodes each
 * parameter once when it reads the route and the screen's search params decode it again, so
 * each value is encoded once more here: the screen then gets it exactly as it was given.
 */
export function secondaryWebViewHref(path: string, baseUrl: string | undefined): Href {
  const params: Record<string, string> = { path: encodeURIComponent(path) };
  if (baseUrl) params.baseUrl = encodeURIComponent(baseUrl);
  return { pathname: ROUTES.WEB_VIEW, params };
}
