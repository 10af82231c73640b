/**
 * Plays a device where store reviews are available: both checks resolve to true, and requestReview
 * only records the call.
 */
export const isAvailableAsync = jest.fn(async () => true);
export const hasAction = jest.fn(async () => true);
export const requestReview = jest.fn(async () => undefined);
export const storeUrl = jest.fn(
  (): string | null =>
    'https://play.google.com/store/apps/details?id=com.tovalin.app&showAllReviews=true',
);
