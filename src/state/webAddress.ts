export interface WebAddress {
  /** Lower case, without ":". */
  scheme: string;
  /** Lower case. */
  host: string;
  /** Empty for the scheme's default port. */
  port: string;
  /** "user:pass@" or empty. */
  userInfo: string;
  /** Path, query and fragment; "/" for a bare origin. */
  rest: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

const ABSOLUTE_WEB_ADDRESS =
  /^(https?):\/\/([^\s@/?#]*@)?(\[[0-9a-f:.]+\]|[a-z0-9\-._~%!$&'()*+,;=]+)(?::(\d{0,5}))?([/?#][^\s]*)?$/i;

/** Parses an absolute http(s) address; null for anything else. */
export function parseWebAddress(text: unknown): WebAddress | null {
  if (typeof text !== 'string') return null;
  const match = ABSOLUTE_WEB_ADDRESS.exec(text.trim());
  if (!match) return null;
  const [, scheme, userInfo = '', host, port = '', rest = ''] = match;
  if (port !== '' && Number(port) > 65535) return null;
  const lowerScheme = scheme.toLowerCase();
  return {
    scheme: lowerScheme,
    host: host.toLowerCase(),
    port: port === DEFAULT_PORTS[lowerScheme] ? '' : port,
    userInfo,
    rest: rest.startsWith('/') ? rest : `/${rest}`,
  };
}

/** Lower-case scheme and host; a bare origin gets "/". */
export function formatWebAddress(address: WebAddress): string {
  const port = address.port ? `:${address.port}` : '';
  return `${address.scheme}://${address.userInfo}${address.host}${port}${address.rest}`;
}

export function normaliseWebAddress(text: unknown): string | undefined {
  const address = parseWebAddress(text);
  return address ? formatWebAddress(address) : undefined;
}
