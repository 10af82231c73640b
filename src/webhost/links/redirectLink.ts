import { ROUTES } from '@/config';
import { checkIfUserCredentialsAreStored } from '@/storage';

import { isAppHostname, isTrustedWebLink, isWebScheme } from './appHosts';
import { buildLinkParams, type LinkParams } from './linkParams';
import { DEV_LAUNCHER_HOST, targetRouteForLinkPath } from './linkPaths';
import { parseLink } from './parseLink';

type Href = string | { pathname: string; params: LinkParams };

/** The stack operations a link needs. */
export interface LinkNavigator {
  push(href: Href): void;
  replace(href: Href): void;
  setParams(params: LinkParams): void;
}

/**
 * Leads one incoming link to its screen. `routeInFront` is the path shown when the link came,
 * unknown at cold start.
 */
export async function redirectLink(
  url: unknown,
  routeInFront: string | undefined,
  navigator: LinkNavigator,
): Promise<void> {
  const link = parseLink(url);
  if (!link) return;
  const { path, hostname } = link;
  if (!path || hostname === DEV_LAUNCHER_HOST) return;
  // Another app can address a web link to this app directly, past the registered hosts;
  // such a page must never get the user's credentials in the Dashboard.
  if (isWebScheme(link.scheme) && !isAppHostname(hostname)) {
    console.error('Incoming link ignored: its host is not one of the app', hostname);
    return;
  }
  if (isWebScheme(link.scheme) && !isTrustedWebLink(link)) {
    console.error('Incoming link ignored: the app takes web links on https only', link.scheme);
    return;
  }

  const params = buildLinkParams({ ...link, path });
  const target = targetRouteForLinkPath(path);
  // The Dashboard opens the link's page on the link's host: a link of the app's own scheme has
  // no web page to open and would leave the user on an empty Dashboard.
  if (target === ROUTES.DASHBOARD && !isWebScheme(link.scheme)) {
    console.error('Incoming link ignored: a page of the web app needs a web address', link.scheme);
    return;
  }

  if (target === ROUTES.DASHBOARD && routeInFront === ROUTES.DASHBOARD) {
    // expo-router does not navigate on links here (see +native-intent), so the Dashboard is
    // still in front and only needs the new page.
    navigator.setParams(params);
    return;
  }

  let credentialsStored: boolean;
  try {
    credentialsStored = await checkIfUserCredentialsAreStored();
  } catch (error) {
    console.error('Incoming link dropped: the stored credentials cannot be read', error);
    return;
  }

  const destination: Href = target ? { pathname: target, params } : ROUTES.SIGN_IN;
  if (credentialsStored) {
    navigator.replace(destination);
  } else {
    navigator.replace(ROUTES.HOME);
    navigator.push(destination);
  }
}
