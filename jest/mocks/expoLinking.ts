// expo-linking with a settable launch link and incoming-link events that reach every listener
// (the app's and the router's own). The router's testing library mocks this module as well;
// setup.ts loads this mock first, so that one never takes over.
type LinkingModule = typeof import('expo-linking');
type UrlListener = (event: { url: string }) => void;

const actual = jest.requireActual<LinkingModule>('expo-linking');
const listeners = new Set<UrlListener>();
let launchLink: string | null = null;

export const parse = actual.parse;
export const createURL = (path: string): string => `tovalin://${path}`;
export const resolveScheme = (): string => 'tovalin';
export const getInitialURL = jest.fn(async (): Promise<string | null> => launchLink);
export const getLinkingURL = jest.fn((): string | null => launchLink);
export const openURL = jest.fn(async (_url: string): Promise<true> => true);
export const canOpenURL = jest.fn(async (_url: string): Promise<boolean> => true);
export const addEventListener = jest.fn((_type: 'url', listener: UrlListener) => {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
});

/** The link the app is launched with (null: a plain launch). */
export function setLaunchLink(url: string | null): void {
  launchLink = url;
}

/** A link arriving while the app runs. */
export function emitLink(url: string): void {
  for (const listener of [...listeners]) listener({ url });
}

export function listenerCount(): number {
  return listeners.size;
}

export function resetLinking(): void {
  launchLink = null;
  listeners.clear();
  getInitialURL.mockClear();
  openURL.mockReset();
  openURL.mockImplementation(async () => true);
  addEventListener.mockClear();
}
