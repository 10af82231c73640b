// In a browser the address bar is the page's own address, not a link into the app: the
// router already shows it, and nothing arrives later.

export async function getLaunchLink(): Promise<string | null> {
  return null;
}

export function subscribeToIncomingLinks(_listener: (url: string) => void): () => void {
  return () => {};
}
