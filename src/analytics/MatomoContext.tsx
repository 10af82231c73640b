/*
 * Passes one tracker down the React tree and gives components a fixed set of operations to call on
 * it. The provider puts the tracker, or a shared empty record, into the context; the hook reads
 * that slot and wraps it in forwarding functions. Callers therefore need no null check: without a
 * tracker each operation returns undefined.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type {
  ActionArgs,
  AppStartArgs,
  DownloadArgs,
  EventArgs,
  LinkArgs,
  MatomoTracker,
  ScreenViewArgs,
  SendResult,
  SiteSearchArgs,
} from './MatomoTracker';

/** The slot holds the current tracker, or an empty record without a provider. */
export type MatomoSlot = Partial<
  Pick<
    MatomoTracker,
    | 'trackAppStart'
    | 'trackScreenView'
    | 'trackAction'
    | 'trackEvent'
    | 'trackSiteSearch'
    | 'trackLink'
    | 'trackDownload'
  >
>;

/**
 * One shared object keeps the context value identical between renders without a tracker, so the
 * memo in useMatomo holds.
 */
const EMPTY_SLOT: MatomoSlot = Object.freeze({});

export const MatomoContext = createContext<MatomoSlot>(EMPTY_SLOT);

export function MatomoProvider({
  instance,
  children,
}: {
  instance: MatomoTracker | null | undefined;
  children?: ReactNode;
}) {
  return <MatomoContext.Provider value={instance ?? EMPTY_SLOT}>{children}</MatomoContext.Provider>;
}

export interface MatomoOperations {
  trackAppStart(args?: AppStartArgs): SendResult;
  trackScreenView(args: ScreenViewArgs): SendResult;
  trackAction(args: ActionArgs): SendResult;
  trackEvent(args: EventArgs): SendResult;
  trackSiteSearch(args: SiteSearchArgs): SendResult;
  trackLink(args: LinkArgs): SendResult;
  trackDownload(args: DownloadArgs): SendResult;
}

export function useMatomo(): MatomoOperations {
  const instance = useContext(MatomoContext);
  return useMemo(
    () => ({
      // The optional call covers the empty slot. Passing instance as this matters because the
      // tracker's methods reach their shared sender through this.
      trackAppStart: (args?: AppStartArgs) => instance.trackAppStart?.call(instance, args),
      trackScreenView: (args: ScreenViewArgs) => instance.trackScreenView?.call(instance, args),
      trackAction: (args: ActionArgs) => instance.trackAction?.call(instance, args),
      trackEvent: (args: EventArgs) => instance.trackEvent?.call(instance, args),
      trackSiteSearch: (args: SiteSearchArgs) => instance.trackSiteSearch?.call(instance, args),
      trackLink: (args: LinkArgs) => instance.trackLink?.call(instance, args),
      trackDownload: (args: DownloadArgs) => instance.trackDownload?.call(instance, args),
    }),
    [instance],
  );
}
