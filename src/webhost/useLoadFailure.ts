import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { useNetInfo } from '@/state';

const SERVER_ERROR = 500;

/** What went wrong with the page on display, if anything. */
export type LoadProblem = null | 'offline' | 'unreachable' | 'serverError';

export interface LoadFailure {
  problem: LoadProblem;
  onLoadStart(url: string): void;
  onLoadEnd(): void;
  onError(url: string): void;
  onHttpError(event: WebViewHttpErrorEvent): void;
  /** A new web view: nothing of the old page's trouble is left. */
  reset(): void;
}

/**
 * Follows the page's loads for what the user must be told. A failed main-frame load replaces the
 * page (it is the library's or the browser's error page); a server error answer keeps the page
 * the server sent, which may be the web app's own maintenance page. A failed page loads again by
 * itself when the network comes back.
 *
 * On Android a load start is a commit of the main frame: a failed load reports its error first
 * and then commits its error page, and a server error reports its status with the answer,
 * before its page commits. Changes within the document (pushState, hash) also report a start,
 * with nothing after it. In the preview a server error's status is known only once its page
 * is there: it belongs to the load still open for its address.
 */
export function useLoadFailure(reload: () => void): LoadFailure {
  const { isInternetReachable } = useNetInfo();
  const [state, setState] = useState<null | 'failed' | 'serverError'>(null);
  // The address whose error page commits next, and the one whose server error page does.
  const errorPageAhead = useRef<string | null>(null);
  const serverErrorAhead = useRef<string | null>(null);
  // The address of the load that started last and has not ended.
  const openLoad = useRef<string | null>(null);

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

  const onLoadStart = useCallback((url: string) => {
    const errorPage = errorPageAhead.current;
    errorPageAhead.current = null;
    openLoad.current = url;
    // The failed load's own error page: the failure stands.
    if (errorPage === url) return;
    lostDuringLoad.current = wasReachable.current === false;
    const serverError = serverErrorAhead.current === url;
    serverErrorAhead.current = null;
    setState(serverError ? 'serverError' : null);
  }, []);
  const onLoadEnd = useCallback(() => {
    // A status that came while its own load was open belonged to that load.
    if (serverErrorAhead.current === openLoad.current) serverErrorAhead.current = null;
    openLoad.current = null;
  }, []);
  const onError = useCallback((url: string) => {
    errorPageAhead.current = url;
    serverErrorAhead.current = null;
    setState('failed');
  }, []);
  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    if (event.nativeEvent.statusCode < SERVER_ERROR) return;
    serverErrorAhead.current = event.nativeEvent.url;
    if (openLoad.current === event.nativeEvent.url) setState('serverError');
  }, []);
  const reset = useCallback(() => {
    errorPageAhead.current = null;
    serverErrorAhead.current = null;
    openLoad.current = null;
    setState(null);
  }, []);

  return useMemo(
    () => ({ problem, onLoadStart, onLoadEnd, onError, onHttpError, reset }),
    [problem, onLoadStart, onLoadEnd, onError, onHttpError, reset],
  );
}
