/** The origin of an address, or undefined for anything that has none. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of an address for a log line: never its path or query. */
export function describeOrigin(address: string | undefined): string {
  if (!address) return 'an unknown origin';
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : 'an opaque origin';
  } catch {
    return 'an unparsable origin';
  }
}
