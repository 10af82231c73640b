/**
 * Edits the address as text instead of rebuilding it, so the order and encoding of the kept
 * parameters survive.
 */
const REVIEWS_PARAMETER = 'showAllReviews';

/** The store page address without "showAllReviews"; the other parameters stay as they were. */
export function withoutReviewsParameter(address: string): string {
  // The fragment is split off first, so a "?" behind the "#" is not taken for the query.
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return address;
  const base = beforeHash.slice(0, queryAt);
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && parameterName(pair) !== REVIEWS_PARAMETER);
  return `${base}${kept.length ? `?${kept.join('&')}` : ''}${hash}`;
}

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw name is compared
    // then.
    return name;
  }
}
