import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { useNetInfo } from '@/state';

const SERVER_ERROR = 500;

/** What went wrong with the page on display, if anything. */
export type LoadProblem = null | 'offline' | 'unreachable' | 'serverError';

export interface LoadFailure {
  problem: LoadProblem;
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  onHttpError(event: WebViewHttpErrorEvent): void;
  /** A new web view: nothing of the old page's trouble is left. */
  reset(): void;
}

/**
 * Follows the page's loads for what the user must be told. A failed main-frame load replaces the
 * page (it is the library's or the browser's error page); a server error answer keeps the page
 * the server sent, which may be the web app's own maintenance page. A failed page loads again by
 * itself when the network comes back.
 */
export function useLoadFailure(reload: () => void): LoadFailure {
  const { isInternetReachable } = useNetInfo();
  const [state, setState] = useState<null | 'failed' | 'serverError'>(null);
  // Android reports a server error's status with the answer, before its page starts.
  const serverErrorAhead = useRef(false);
  const loading = useRef(false);

  const failed = state === 'failed';
  const wasReachable = useRef(isInternetReachable);
  // The network was gone at some time since the last load began: its failure may be reported
  // only after the network is back.
  const lostDuringLoad = useRef(isInternetReachable === false);
  useEffect(() => {
    const before = wasReachable.current;
    wasReachable.current = isInternetReachable;
    if (isInternetReachable === false) lostDuringLoad.current = true;
    if (!failed || isInternetReachable !== true) return;
    if (before !== true || lostDuringLoad.current) {
      lostDuringLoad.current = false;
      reload();
    }
  }, [failed, isInternetReachable, reload]);
  // The reason follows the network: a page that still fails online is out of reach.
  let problem: LoadProblem = state === 'serverError' ? 'serverError' : null;
  if (failed) problem = isInternetReachable === false ? 'offline' : 'unreachable';

  const onLoadStart = useCallback(() => {
    loading.current = true;
    lostDuringLoad.current = wasReachable.current === false;
    setState(serverErrorAhead.current ? 'serverError' : null);
    serverErrorAhead.current = false;
  }, []);
  const onLoadEnd = useCallback(() => {
    loading.current = false;
  }, []);
  const onError = useCallback(() => setState('failed'), []);
  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    if (event.nativeEvent.statusCode < SERVER_ERROR) return;
    if (loading.current) setState('serverError');
    else serverErrorAhead.current = true;
  }, []);
  const reset = useCallback(() => {
    serverErrorAhead.current = false;
    loading.current = false;
    setState(null);
  }, []);

  return useMemo(
    () => ({ problem, onLoadStart, onLoadEnd, onError, onHttpError, reset }),
    [problem, onLoadStart, onLoadEnd, onError, onHttpError, reset],
  );
}
