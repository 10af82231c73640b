// Chromium answers in its own time, outside React's act scope. While a test waits for it, React
// renders as it would in the app (testing-library's waitFor does the same), so updates made by
// the web view's callbacks need no act() around them.
import { act } from 'react';

type ActScope = { IS_REACT_ACT_ENVIRONMENT?: boolean };

const scope = globalThis as ActScope;
let waits = 0;
let previous: boolean | undefined;

export async function settle<T>(promise: Promise<T>): Promise<T> {
  if (waits === 0) previous = scope.IS_REACT_ACT_ENVIRONMENT;
  waits += 1;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await promise;
  } finally {
    waits -= 1;
    if (waits === 0) scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** Runs a callback of the app: inside act() unless a test is waiting on Chromium right now. */
export function deliver<T>(callback: () => T): T {
  if (!scope.IS_REACT_ACT_ENVIRONMENT) return callback();
  let result: T | undefined;
  act(() => {
    result = callback();
  });
  return result as T;
}
