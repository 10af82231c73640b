/*
 * Checks the log step by example: a valid message reaches exactly the console method it names, and
 * a malformed or foreign one reaches none. Each test gets fresh silent spies on the five levels,
 * so calls from one test cannot count in another.
 */
import { logWebViewMessage } from './logWebViewMessage';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let spies: Record<(typeof LEVELS)[number], jest.SpyInstance>;

beforeEach(() => {
  spies = Object.fromEntries(
    LEVELS.map((level) => [level, jest.spyOn(console, level).mockImplementation(() => undefined)]),
  ) as typeof spies;
});

afterEach(() => jest.restoreAllMocks());

/**
 * `JSON.stringify` omits undefined members, so `logText(undefined)` gives a text without any
 * `message`.
 */
const logText = (message: unknown) => JSON.stringify({ data: { type: 'LOG', message } });

describe('log step', () => {
  it.each(LEVELS)('writes a "%s" line made of "FROM WEBVIEW" and the data', (level) => {
    logWebViewMessage(logText({ logType: level, data: ['a', 1, { b: true }] }));
    expect(spies[level]).toHaveBeenCalledWith('FROM WEBVIEW', 'a', 1, { b: true });
    const others = LEVELS.filter((other) => other !== level);
    others.forEach((other) => expect(spies[other]).not.toHaveBeenCalled());
  });

  // Each row spoils one condition and keeps the rest valid where it can: the SIGN_IN row has a
  // proper level and data list, so its type alone must stop it.
  it.each([
    ['an unknown level', logText({ logType: 'trace', data: ['a'] })],
    ['a level inherited by objects', logText({ logType: 'constructor', data: ['a'] })],
    ['no level', logText({ data: ['a'] })],
    ['no data list', logText({ logType: 'warn', data: 'a' })],
    ['no message', logText(undefined)],
    [
      'another type',
      JSON.stringify({ data: { type: 'SIGN_IN', message: { logType: 'warn', data: ['a'] } } }),
    ],
    ['no JSON', 'FROM WEBVIEW'],
    ['the JSON null', 'null'],
  ])('writes nothing for %s', (_name, text) => {
    logWebViewMessage(text);
    LEVELS.forEach((level) => expect(spies[level]).not.toHaveBeenCalled());
  });
});
