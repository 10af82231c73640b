export interface ProbeResult {
  /** Something answered at the address. */
  reachable: boolean;
  /** The answer's status, when the server lets the page read it. */
  status?: number;
}

/**
 * Asks for an address the way a frame would, to learn what the frame does not tell: whether it
 * answered, and with which status. A server that allows no reading across origins still counts
 * as reachable when it answers at all.
 */
export async function probeAddress(uri: string): Promise<ProbeResult> {
  try {
    const response = await fetch(uri, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
    return { reachable: true, status: response.status };
  } catch {
    try {
      await fetch(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      return { reachable: true };
    } catch {
      return { reachable: false };
    }
  }
}
