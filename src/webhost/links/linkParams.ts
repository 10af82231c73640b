import type { ParsedLink } from './parseLink';

export type LinkParams = {
  pathToOpen: string;
  defaultHost: string;
};

/** The query again in the form encoding of web addresses, in the parser's order. */
export function encodeQuery(queryParams: Record<string, string>): string {
  return new URLSearchParams(Object.entries(queryParams)).toString();
}

/**
 * The time stamp makes every following of a link a new value, so the Dashboard reloads the
 * page even for the same link twice.
 */
export function buildLinkParams(
  link: ParsedLink & { path: string },
  now: number = Date.now(),
): LinkParams {
  const query = encodeQuery(link.queryParams);
  return {
    pathToOpen: `${link.path}${query ? `?${query}` : ''}#${now}`,
    defaultHost: `${link.scheme}://${link.hostname ?? ''}${link.port ? `:${link.port}` : ''}/`,
  };
}
