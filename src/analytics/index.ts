export { MatomoTracker } from './MatomoTracker';
export type { MatomoTrackerSettings, UserInfo, FieldValue, SendResult } from './MatomoTracker';
export { MatomoProvider, MatomoContext, useMatomo } from './MatomoContext';
export type { MatomoOperations, MatomoSlot } from './MatomoContext';
export { TrackingEvents, CustomDimension } from './trackingEvents';
export type { TrackingEvent } from './trackingEvents';
export { useTracking } from './useTracking';
export type { Tracking } from './useTracking';
