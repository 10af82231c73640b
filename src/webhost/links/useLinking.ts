import { usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { getLaunchLink, subscribeToIncomingLinks } from './incomingLinks';
import type { LinkParams } from './linkParams';
import { redirectLink, type LinkNavigator } from './redirectLink';

// The router's search-params hooks decode each value once more, which would turn an encoded
// "&" or "%" of the link's query into a separator. Encoding once here gives the screen the
// exact text.
function encodeParams(params: LinkParams): LinkParams {
  return {
    pathToOpen: encodeURIComponent(params.pathToOpen),
    defaultHost: encodeURIComponent(params.defaultHost),
  };
}

function routerHref(href: Parameters<LinkNavigator['push']>[0]) {
  return typeof href === 'string' ? href : { ...href, params: encodeParams(href.params) };
}

/** Follows the link that launched the app and every link that arrives while it runs. */
export function useLinking(): void {
  const router = useRouter();
  const pathname = usePathname();
  const navigator = useMemo<LinkNavigator>(
    () => ({
      push: (href) => router.push(routerHref(href)),
      replace: (href) => router.replace(routerHref(href)),
      setParams: (params) => router.setParams(encodeParams(params)),
    }),
    [router],
  );

  // The launch link is followed once per run.
  const launchLinkTaken = useRef(false);
  useEffect(() => {
    if (launchLinkTaken.current) return;
    launchLinkTaken.current = true;
    getLaunchLink()
      .then((url) => (url ? redirectLink(url, undefined, navigator) : undefined))
      .catch((error: unknown) => console.error('The launch link cannot be read', error));
  }, [navigator]);

  useEffect(
    () =>
      subscribeToIncomingLinks((url) => {
        redirectLink(url, pathname, navigator).catch((error: unknown) =>
          console.error('An incoming link cannot be followed', error),
        );
      }),
    // Renewed with every change of the screen in front, so a link knows where it arrives.
    [pathname, navigator],
  );
}
