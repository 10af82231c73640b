import { describeOrigin } from './addressOrigin';

// Platform messages may quote an address in full, path and query included (Android's
// "Could not open URL '…'"): the log keeps its origin only. Matched: a hierarchical address
// anywhere, and any address in quotes (a "tel:" number as well).
const ADDRESS = /\b([a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+)|'([a-z][a-z0-9+.-]*:[^\s']+)'/gi;

function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, (_match, bare: string | undefined, quoted: string | undefined) =>
    bare ? describeOrigin(bare) : `'${describeOrigin(quoted)}'`,
  );
}

/** A failure as a log text: its name and message only, never the values being handled. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${withoutAddresses(error.message)}`;
  return typeof error === 'string' ? withoutAddresses(error) : 'unknown failure';
}
