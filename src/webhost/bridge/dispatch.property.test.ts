/*
 * Feeds generated bridge texts to dispatch and compares the recorded effects with those the
 * message type allows. Generators build the text, dispatchAndRecord runs it against a fresh
 * context and recorded stores, and checkEffects reads the same text on its own to work out what
 * should have happened. Further tests cover foreign origins, names inherited from Object.prototype
 * and failing store steps. Fixed seeds make the generated runs repeatable.
 */
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { saveAsyncStorageEntry } from '@/storage';
import { failKthStoreOperation, restoreStores, type FaultRun } from '@test/faults/failingStores';
import { storedFiles } from '@test/mocks/fileSystem';
import { requestReview } from '@test/mocks/storeReview';
import { SENTINEL_PASSWORD, SENTINEL_TOKEN } from '@test/secrets';

import { WEBVIEW_MESSAGE_TYPES } from './constants';
import { dispatch, type DispatchContext } from './dispatch';

const { USER, BIOMETRIC_CONSENT, LOCALE } = SECURE_STORAGE_KEYS;
const ORIGIN = 'https://app.tovalin.example/mobilesignin';
const TYPES = Object.values(WEBVIEW_MESSAGE_TYPES);
/**
 * Names such as "constructor" and "toString", which a plain lookup like ROUTES[name] would find by
 * inheritance although no route or message type has them.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);
const ROUTE_PATHS = new Set<string>(Object.values(ROUTES));

// Texts that stress parsing and the member checks: prototype names, huge and deep texts.
const hugeText = fc.integer({ min: 1, max: 4 }).map((n) => 'x'.repeat(n * 250_000));
const trickyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(...PROTOTYPE_NAMES, ...TYPES, ...Object.keys(ROUTES), '', '401', SENTINEL_TOKEN),
);
/**
 * Weights add up to ten, so about one value in ten is a huge text. NaN and the infinities that
 * fc.double can yield become null once written as JSON.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: trickyText },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, 401, -0, 1e308)) },
  { weight: 1, arbitrary: hugeText },
);
/**
 * Members of all message types in one pool, so a message often carries members that belong to
 * another type. "type" is among them and can therefore occur twice in one text.
 */
const MEMBER_NAMES = [
  'type',
  'code',
  'message',
  'token',
  'expiresAt',
  'nextPage',
  'language',
  'path',
  'biometricConsent',
  'name',
  'base64',
  'logType',
  'data',
];
const memberName = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...MEMBER_NAMES) },
  { weight: 2, arbitrary: fc.constantFrom(...PROTOTYPE_NAMES) },
  { weight: 1, arbitrary: fc.string() },
);
const typeValue = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...TYPES) },
  { weight: 1, arbitrary: anyValue },
);

/** Written by hand so that "__proto__" stays an own member, as JSON.parse reads it. */
function objectText(entries: [string, unknown][]): string {
  // Entries are written in order and duplicates are kept, which an object literal could not do.
  // The 'null' keeps the text valid JSON for a value that JSON.stringify turns into undefined.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`).join(',')}}`;
}

/**
 * The chosen type comes first, but JSON.parse keeps the last of two equal names. A later "type"
 * member thus replaces it, and checks must take the type from the parsed text.
 */
const messageText = fc
  .tuple(typeValue, fc.array(fc.tuple(memberName, anyValue), { maxLength: 6 }))
  .map(([type, members]) => `{"data":${objectText([['type', type], ...members])}}`);
/**
 * Depth 2 gives "[[1]]" or '{"data":{"data":1}}'. The brackets balance, so nesting is the only
 * strain on the parser.
 */
const deepText = fc
  .tuple(fc.integer({ min: 1, max: 3000 }), fc.constantFrom('[', '{"data":'))
  .map(([depth, open]) => `${open.repeat(depth)}1${(open === '[' ? ']' : '}').repeat(depth)}`);
/**
 * Eight of fourteen parts are well-formed messages, so most runs get past parsing. The last choice
 * may be no string at all.
 */
const bridgeText: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: messageText },
  { weight: 2, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.string() },
  { weight: 1, arbitrary: deepText },
  { weight: 1, arbitrary: anyValue },
);

/**
 * Navigation and calls are separate lists: each keeps its own order, but the order between the two
 * is not recorded.
 */
interface Recording {
  context: DispatchContext;
  navigation: { method: 'push' | 'replace'; href: unknown }[];
  calls: string[];
  snap: jest.Mock;
}

function recordingContext(): Recording {
  const navigation: Recording['navigation'] = [];
  const calls: string[] = [];
  const snap = jest.fn();
  const context: DispatchContext = {
    credentials: { email: 'fuzz@tovalin.example', password: SENTINEL_PASSWORD },
    forgetCredentials: () => calls.push('forgetCredentials'),
    setHasRecentlyLoggedOut: (flag) => calls.push(`loggedOut:${flag}`),
    // Writes to the store like a real consent update, so the write shows up among the run's
    // operations and can be checked in sequence with the others.
    updateBiometricConsent: async (value) => {
      calls.push(`consent:${String(value)}`);
      await saveAsyncStorageEntry(BIOMETRIC_CONSENT, String(value));
    },
    setCurrentOrvane: (key) => calls.push(`orvane:${String(key)}`),
    biometricSheet: { snapToIndex: snap, close: jest.fn() },
    baseAddress: 'https://app.tovalin.example/',
    router: {
      push: (href) => navigation.push({ method: 'push', href }),
      replace: (href) => navigation.push({ method: 'replace', href }),
    },
    resendFeaturesScript: () => calls.push('features'),
  };
  return { context, navigation, calls, snap };
}

type Data = Record<string, unknown>;

/**
 * Reads the text without the app's own parse step, so a mistake there cannot hide in the
 * expectation. Null means there is no message: not a string, not JSON, or a `data` that is
 * missing, null, an array or a plain value, as in '{"data":[1]}'.
 */
function parsedData(text: unknown): Data | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const data = (parsed as { data?: unknown } | null)?.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Data)
      : null;
  } catch {
    return null;
  }
}

/**
 * Without the own-property check, a message lacking a member named "constructor" would still seem
 * to have one.
 */
const own = (data: Data, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;

/**
 * Reads are left out, as they change nothing. Each remaining operation becomes text such as
 * "secure:set:" plus its key, in the order it ran.
 */
const writes = (run: FaultRun) =>
  run.operations.filter((op) => op.kind !== 'get').map((op) => `${op.store}:${op.kind}:${op.key}`);

/** The effects the message's type allows, checked against what was recorded. */
function checkEffects(text: unknown, run: FaultRun, recording: Recording, alert: jest.SpyInstance) {
  const { navigation, calls, snap } = recording;
  const data = parsedData(text);
  const type = data ? own(data, 'type') : undefined;
  const known = typeof type === 'string' && (TYPES as string[]).includes(type);
  // Without a known type nothing at all may happen: no write, no navigation, no context call and
  // no alert.
  if (!data || !known) {
    expect([writes(run), navigation, calls, alert.mock.calls.length]).toEqual([[], [], [], 0]);
    return;
  }
  const code = own(data, 'code');
  // The starting expectation. Types without a case below, such as LOG and OPEN_FILE, keep it and
  // so must leave all three lists empty.
  const none = { writes: [] as string[], navigation: [] as unknown[], calls: [] as string[] };
  let expected = none;
  switch (type) {
    case 'SIGN_IN': {
      // Only the number 401 counts as a failed sign-in. The text "401", which the generators also
      // produce, takes the path below.
      if (code === 401) {
        expect(alert).toHaveBeenCalledTimes(1);
        break;
      }
      expect(alert).not.toHaveBeenCalled();
      // The writes depend on the members: a message without a usable token or expiry stores
      // nothing. So they are checked against a permitted set, and the case returns before the
      // exact comparison at the end.
      const allowed = new Set([
        `plain:set:${USER.EMAIL}`,
        `secure:set:${USER.PASSWORD}`,
        `secure:set:${USER.TOKEN}`,
        `secure:set:${USER.TOKEN_EXPIRES_AT}`,
      ]);
      expect(writes(run).filter((op) => !allowed.has(op))).toEqual([]);
      expect(navigation).toEqual([]);
      expect(calls).toEqual(['loggedOut:false']);
      // Holds as well when the sheet was not opened; if it was, it must be at its first position.
      expect(snap.mock.calls.every((args) => args[0] === 0)).toBe(true);
      return;
    }
    case 'SIGN_UP':
      expected = {
        ...none,
        navigation: [{ method: 'push', href: ROUTES.SIGN_UP }],
        calls: ['loggedOut:false'],
      };
      break;
    case 'LOGOUT': {
      const nextPage = own(data, 'nextPage');
      // An inherited name such as "toString" is no route of its own, so the expected target is the
      // log-in screen, as for a missing or non-text nextPage.
      const target =
        typeof nextPage === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, nextPage)
          ? ROUTES[nextPage as keyof typeof ROUTES]
          : ROUTES.SIGN_IN;
      expect(ROUTE_PATHS.has(target)).toBe(true);
      expected = {
        writes: [`secure:delete:${USER.TOKEN}`, `secure:delete:${USER.TOKEN_EXPIRES_AT}`],
        navigation: [{ method: 'replace', href: target }],
        calls: ['forgetCredentials', 'loggedOut:true'],
      };
      break;
    }
    case 'ERROR':
      if (code === 401) expected = { ...none, navigation: [{ method: 'push', href: ROUTES.HOME }] };
      break;
    case 'CHANGE_LANGUAGE': {
      const language = own(data, 'language');
      // Any non-empty text leads to exactly one write of the locale. The stored value itself is
      // not compared.
      if (typeof language === 'string' && language !== '') {
        expected = { ...none, writes: [`plain:set:${LOCALE}`] };
      }
      break;
    }
    case 'WEB_VIEW': {
      const path = own(data, 'path');
      // An empty or non-text path opens nothing.
      if (typeof path === 'string' && path !== '') {
        expected = {
          ...none,
          navigation: [
            {
              method: 'push',
              href: {
                pathname: ROUTES.WEB_VIEW,
                // Encoded once more for the screen, which decodes after the router.
                params: {
                  path: encodeURIComponent(path),
                  baseUrl: encodeURIComponent('https://app.tovalin.example/'),
                },
              },
            },
          ],
        };
      }
      break;
    }
    case 'DELETE_ACCOUNT':
      expected = {
        writes: [
          `plain:set:${BIOMETRIC_CONSENT}`,
          `plain:delete:${USER.EMAIL}`,
          `secure:delete:${USER.PASSWORD}`,
          `secure:delete:${USER.TOKEN}`,
          `secure:delete:${USER.TOKEN_EXPIRES_AT}`,
          `plain:delete:${BIOMETRIC_CONSENT}`,
          `secure:delete:${USER.EMAIL}`,
          `secure:delete:${BIOMETRIC_CONSENT}`,
        ],
        navigation: [],
        calls: ['forgetCredentials', 'consent:false', 'orvane:undefined'],
      };
      break;
    case 'CHANGE_BIOMETRIC_CONSENT':
      expected = {
        writes: [`plain:set:${BIOMETRIC_CONSENT}`],
        navigation: [],
        calls: [`consent:${String(own(data, 'biometricConsent'))}`, 'features'],
      };
      break;
    default:
      break;
  }
  // A sign-in that gets this far had code 401 and its single alert was counted above.
  if (type !== 'SIGN_IN') expect(alert).not.toHaveBeenCalled();
  expect({ writes: writes(run), navigation, calls }).toEqual(expected);
  if (type !== 'OPEN_FILE') expect(storedFiles.size).toBe(0);
  if (type !== 'RATE_MOBILE_APP') expect(requestReview).not.toHaveBeenCalled();
}

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Restores the stores here too, because a failed expectation can end a test before its own
// restore.
afterEach(() => {
  restoreStores();
  jest.restoreAllMocks();
});

/**
 * Runs one text and returns what it caused. A property runs many texts inside a single test, where
 * beforeEach runs just once, so mocks and stored files are cleared here for each text.
 */
async function dispatchAndRecord(text: unknown, origin: string = ORIGIN) {
  const recording = recordingContext();
  // With null no operation is made to fail; the run serves only as a record of store access.
  const run = failKthStoreOperation(null);
  alert.mockClear();
  requestReview.mockClear();
  storedFiles.clear();
  // Whatever the text, dispatch has to resolve; a rejection fails the run.
  await expect(dispatch(text, origin, recording.context)).resolves.toBeUndefined();
  // Reactions that were not awaited would show up here.
  await new Promise((resolve) => setImmediate(resolve));
  restoreStores();
  return { recording, run };
}

describe('dispatch over hostile bridge texts', () => {
  it('never throws and causes only the effects its type allows (seed 42, 400 runs)', async () => {
    const reached = new Set<unknown>();
    await fc.assert(
      fc.asyncProperty(bridgeText, async (text) => {
        const { recording, run } = await dispatchAndRecord(text);
        checkEffects(text, run, recording, alert);
        // Collected from the parsed text rather than the generator, so a type replaced by a later
        // duplicate does not count as covered.
        reached.add(parsedData(text)?.type);
      }),
      { seed: 42, numRuns: 400 },
    );
    // Every message type was generated, so every reaction was held to its rule.
    expect(TYPES.filter((type) => !reached.has(type))).toEqual([]);
  });

  it('from a frame outside the internal domains causes nothing (seed 7, 200 runs)', async () => {
    // The first constant merely begins with an app domain, and 'null' is the text browsers give
    // for an opaque origin.
    const origin = fc.oneof(
      fc.webUrl(),
      fc.constantFrom(
        'https://tovalin.example.evil.test',
        'null',
        'about:blank',
        'https://secure.livechat.example',
      ),
    );
    await fc.assert(
      fc.asyncProperty(messageText, origin, async (text, from) => {
        const { recording, run } = await dispatchAndRecord(text, from);
        expect([writes(run), recording.navigation, recording.calls]).toEqual([[], [], []]);
      }),
      { seed: 7, numRuns: 200 },
    );
  });

  // Each name exists on every plain object. An unguarded lookup of "constructor" would yield a
  // function as the navigation target.
  it.each(PROTOTYPE_NAMES)('"LOGOUT" with nextPage %p goes to the log-in route', async (name) => {
    const { recording } = await dispatchAndRecord(
      `{"data":${objectText([
        ['type', 'LOGOUT'],
        ['nextPage', name],
      ])}}`,
    );
    expect(recording.navigation).toEqual([{ method: 'replace', href: ROUTES.SIGN_IN }]);
  });

  it.each(PROTOTYPE_NAMES)('a message whose type is %p is dropped without effect', async (name) => {
    const { recording, run } = await dispatchAndRecord(`{"data":${objectText([['type', name]])}}`);
    expect([writes(run), recording.navigation, recording.calls]).toEqual([[], [], []]);
  });

  it('keeps a stored secret out of every log line, even when each store step fails', async () => {
    const text = `{"data":${objectText([
      ['type', 'SIGN_IN'],
      ['token', SENTINEL_TOKEN],
      ['expiresAt', 1767225600],
    ])}}`;
    // With the context's credentials a sign-in stores four items: email, password, token and
    // expiry. Each pass lets a different one of the first four store operations fail, with a fresh
    // context.
    for (let k = 1; k <= 4; k += 1) {
      const recording = recordingContext();
      failKthStoreOperation(k);
      await dispatch(text, ORIGIN, recording.context);
      restoreStores();
    }
    // The secret check of jest/secretHygiene.ts fails this test if any line held one.
    expect(console.error).toHaveBeenCalledTimes(4);
  });
});
