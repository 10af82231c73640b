import { useCallback, useMemo, useRef } from 'react';
import type { WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS } from './bridge/constants';

const SERVER_ERROR = 500;

export interface CrashRecovery {
  onLoad(): void;
  onError(): void;
  onHttpError(event: WebViewHttpErrorEvent): void;
  onRenderProcessGone(): void;
}

/**
 * Reloads a crashed web view up to the limit, then gives up. Only a load that succeeded sets the
 * count back: on Android a failed load reports its finish (`onLoad`, `onLoadEnd`) before its
 * error, so the count is settled when the next crash comes, from what followed the last finish.
 */
export function useCrashRecovery(reload: () => void, giveUp: () => void): CrashRecovery {
  const attempts = useRef(0);
  const loadedSinceCrash = useRef(false);
  const onRenderProcessGone = useCallback(() => {
    if (loadedSinceCrash.current) attempts.current = 0;
    loadedSinceCrash.current = false;
    if (attempts.current < MAX_NUMBER_WEB_VIEW_RELOAD_ATTEMPTS) {
      attempts.current += 1;
      reload();
      return;
    }
    giveUp();
  }, [reload, giveUp]);
  return useMemo(
    () => ({
      onLoad: () => {
        loadedSinceCrash.current = true;
      },
      onError: () => {
        loadedSinceCrash.current = false;
      },
      onHttpError: (event: WebViewHttpErrorEvent) => {
        if (event.nativeEvent.statusCode >= SERVER_ERROR) loadedSinceCrash.current = false;
      },
      onRenderProcessGone,
    }),
    [onRenderProcessGone],
  );
}
