/*
 * Posts generated texts to the log step and compares the console calls with a prediction worked
 * out separately in the test. The generators lean towards almost valid "LOG" messages, since
 * purely random text would seldom get past JSON parsing. The console methods are replaced once,
 * and their recorded calls are cleared before each text.
 */
import * as fc from 'fast-check';

import { logWebViewMessage } from './logWebViewMessage';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);

const logType = fc.oneof(
  fc.constantFrom(...LEVELS, ...PROTOTYPE_NAMES, 'trace', 'table', 'LOG', ''),
  fc.jsonValue(),
);
const message = fc.oneof(
  fc.record(
    {
      logType,
      data: fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/**
 * "LOG" is listed twice so that half of the wrapped messages carry the type that can lead to a
 * line.
 */
const text = fc.oneof(
  fc
    .tuple(fc.constantFrom('LOG', 'LOG', 'ERROR', '__proto__'), message)
    .map(([type, body]) => JSON.stringify({ data: { type, message: body } })),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
);

describe('the web view log step over arbitrary texts', () => {
  it('writes one line of the named level for a well-formed "LOG" and nothing else (seed 61, 1500 runs)', () => {
    const spies = Object.fromEntries(
      LEVELS.map((level) => [
        level,
        jest.spyOn(console, level).mockImplementation(() => undefined),
      ]),
    );
    fc.assert(
      fc.property(text, (posted) => {
        LEVELS.forEach((level) => spies[level].mockClear());
        expect(() => logWebViewMessage(posted)).not.toThrow();
        const parsed = (() => {
          try {
            return JSON.parse(posted) as {
              data?: { type?: unknown; message?: { logType?: unknown; data?: unknown } };
            };
          } catch {
            return null;
          }
        })();
        const body = parsed?.data?.type === 'LOG' ? parsed.data.message : undefined;
        // The message may be any JSON value, so its level is read only from an object; null and
        // plain values predict silence.
        const level = body && typeof body === 'object' ? body.logType : undefined;
        const valid = (LEVELS as readonly unknown[]).includes(level) && Array.isArray(body?.data);
        for (const name of LEVELS) {
          if (valid && name === level) {
            // Comparing the whole call list also catches a line written twice.
            expect(spies[name].mock.calls).toEqual([
              ['FROM WEBVIEW', ...(body?.data as unknown[])],
            ]);
          } else {
            expect(spies[name]).not.toHaveBeenCalled();
          }
        }
      }),
      { seed: 61, numRuns: 1500 },
    );
    jest.restoreAllMocks();
  });
});
