// The browser has no in-app review.

export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<void> {}

export function storeUrl(): string | null {
  return null;
}
