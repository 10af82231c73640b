import * as Linking from 'expo-linking';

export interface ParsedLink {
  scheme: string | null;
  hostname: string | null;
  /** The port when the link names one (local builds), else empty. */
  port: string;
  /** Without the leading "/"; null when the link has none. */
  path: string | null;
  /** Decoded values, in the parser's order. */
  queryParams: Record<string, string>;
}

/** The platform parser's reading of a link; null (and a log line) when it cannot read it. */
export function parseLink(url: unknown): ParsedLink | null {
  if (typeof url !== 'string' || url === '') {
    console.error('Incoming link ignored: not a text', url);
    return null;
  }
  try {
    const parsed = Linking.parse(url);
    const queryParams: Record<string, string> = {};
    for (const [name, value] of Object.entries(parsed.queryParams ?? {})) {
      // A repeated name comes back as a list; the link keeps its last value.
      const text = Array.isArray(value) ? value[value.length - 1] : value;
      if (typeof text === 'string') queryParams[name] = text;
    }
    let port = '';
    try {
      port = new URL(url).port;
    } catch {
      // Links of the app's own scheme may be no URL for the platform parser.
    }
    return {
      scheme: parsed.scheme,
      hostname: parsed.hostname,
      port,
      path: parsed.path,
      queryParams,
    };
  } catch (error) {
    console.error('Incoming link ignored: it cannot be parsed', error);
    return null;
  }
}
