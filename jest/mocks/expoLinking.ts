// expo-linking over React Native's Android IntentModule, with a settable launch link and
// incoming-link events that reach every listener (the app's and the router's own). The router's
// testing library mocks this module as well; setup.ts loads this mock first, so that one never
// takes over.
// - `openURL` starts an ACTION_VIEW activity: with no app for the address, `startActivity` throws
//   ActivityNotFoundException and the promise rejects (IntentModule.openURL, sendOSIntent).
// - `getInitialURL` reads the activity's intent (IntentModule.getInitialURL). After the process
//   is killed, a relaunch from the recent apps recreates the activity with the task's first
//   intent: the launch link comes back, a link that arrived while the app ran does not.
type LinkingModule = typeof import('expo-linking');
type UrlListener = (event: { url: string }) => void;

const actual = jest.requireActual<LinkingModule>('expo-linking');
const listeners = new Set<UrlListener>();
let launchLink: string | null = null;
// A phone has a browser, a mail, a phone and a store app; anything else is set by a test.
const DEFAULT_HANDLED = ['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'market'];
let handledSchemes = new Set(DEFAULT_HANDLED);

function schemeOf(url: string): string {
  // Uri.normalizeScheme: the scheme in lower case.
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

async function open(url: string): Promise<true> {
  // expo-linking's validateURL and IntentModule's own check.
  if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${String(url)}`);
  if (!handledSchemes.has(schemeOf(url))) {
    throw new Error(
      `Could not open URL '${url}': No Activity found to handle Intent ` +
        `{ act=android.intent.action.VIEW dat=${schemeOf(url)}:... flg=0x10000000 }`,
    );
  }
  return true;
}

export const parse = actual.parse;
export const createURL = (path: string): string => `tovalin://${path}`;
export const resolveScheme = (): string => 'tovalin';
export const getInitialURL = jest.fn(async (): Promise<string | null> => launchLink);
export const getLinkingURL = jest.fn((): string | null => launchLink);
export const openURL = jest.fn(open);
export const canOpenURL = jest.fn(async (url: string): Promise<boolean> =>
  handledSchemes.has(schemeOf(url)),
);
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

/** Whether some app on the phone opens addresses of this scheme. */
export function setSchemeHandled(scheme: string, handled: boolean): void {
  if (handled) handledSchemes.add(scheme.toLowerCase());
  else handledSchemes.delete(scheme.toLowerCase());
}

/**
 * The system killed the process and the user reopened the app from the recent apps: no listener
 * survives, and the new process is given the launch link again.
 */
export function killAndRelaunchFromRecents(): void {
  listeners.clear();
  getInitialURL.mockClear();
}

export function listenerCount(): number {
  return listeners.size;
}

export function resetLinking(): void {
  launchLink = null;
  handledSchemes = new Set(DEFAULT_HANDLED);
  listeners.clear();
  getInitialURL.mockClear();
  openURL.mockReset();
  openURL.mockImplementation(open);
  addEventListener.mockClear();
}
