import * as StoreReview from 'expo-store-review';

export async function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export async function requestReview(): Promise<void> {
  await StoreReview.requestReview();
}

/** The app's store page, or null when the build has none. */
export function storeUrl(): string | null {
  return StoreReview.storeUrl() ?? null;
}
