import { useCallback, useMemo, useRef } from 'react';
import type { WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS } from './bridge/constants';

const SERVER_ERROR = 500;

export interface CrashRecovery {
  onLoad(): void;
  onLoadEnd(): void;
  onError(): void;
  onHttpError(event: WebViewHttpErrorEvent): void;
  onRenderProcessGone(): void;
}

/**
 * Replaces a crashed web view with a new one up to the limit, then gives up (a crashed view is
 * dead: reloading it recovers nothing). Only a load that succeeded sets the
 * count back. On Android a failed load reports its finish (`onLoad`, `onLoadEnd`) before its
 * error, and a server error answer its status before its finish: so the count is settled when
 * the next crash comes, from all that the last load reported.
 */
export function useCrashRecovery(replace: () => void, giveUp: () => void): CrashRecovery {
  const attempts = useRef(0);
  const loadedSinceCrash = useRef(false);
  const serverError = useRef(false);
  const onRenderProcessGone = useCallback(() => {
    if (loadedSinceCrash.current) attempts.current = 0;
    loadedSinceCrash.current = false;
    if (attempts.current < MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS) {
      attempts.current += 1;
      replace();
      return;
    }
    giveUp();
  }, [replace, giveUp]);
  return useMemo(
    () => ({
      onLoad: () => {
        if (!serverError.current) loadedSinceCrash.current = true;
      },
      // A server error's status comes before the finish of its page (on Android even before the
      // page starts): it belongs to the load that ends next.
      onLoadEnd: () => {
        serverError.current = false;
      },
      onError: () => {
        loadedSinceCrash.current = false;
      },
      onHttpError: (event: WebViewHttpErrorEvent) => {
        if (event.nativeEvent.statusCode < SERVER_ERROR) return;
        serverError.current = true;
        loadedSinceCrash.current = false;
      },
      onRenderProcessGone,
    }),
    [onRenderProcessGone],
  );
}
