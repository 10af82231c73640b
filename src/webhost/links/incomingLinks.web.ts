import { envs } from '@/config';

import { targetRouteForLinkPath } from './linkPaths';

// In a browser the link arrives as the page's own address (the preview's host): a link path
// there stands for the same link on the web app's host. Nothing arrives later.

export async function getLaunchLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  if (!targetRouteForLinkPath(pathname.replace(/^\/+/, ''))) return null;
  return new URL(`${pathname.replace(/^\/+/, '')}${search}`, envs.WEB_APP_URL).toString();
}

export function subscribeToIncomingLinks(_listener: (url: string) => void): () => void {
  return () => {};
}
