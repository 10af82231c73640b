// The biometric consent sheet in the Dashboard. On the web it comes in a chunk of its own.
export { BiometricsUsageConsentSheet as ConsentSheetSlot } from './BiometricsUsageConsentSheet';

/** Fetches the sheet ahead of its first use where it is fetched apart (the web). */
export function usePrefetchConsentSheet(): void {}
