/*
 * Checks that removing the reviews parameter leaves the rest of a store address exactly as
 * written.
 */
import { withoutReviewsParameter } from './storeAddress';

describe('withoutReviewsParameter', () => {
  // The parameter goes wherever it stands, even twice or without a value, and the "?" goes with
  // the last pair. Only the whole name counts, so showAllReviewsX stays, and "a%20b#top" shows
  // that neither encoding nor fragment is touched.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.tovalin.app&showAllReviews=true',
      'https://play.google.com/store/apps/details?id=com.tovalin.app',
    ],
    [
      'https://play.google.com/store/apps/details?showAllReviews=true&id=com.tovalin.app&hl=de&showAllReviews=1&gl=AT',
      'https://play.google.com/store/apps/details?id=com.tovalin.app&hl=de&gl=AT',
    ],
    [
      'https://play.google.com/store/apps/details?showAllReviews=true',
      'https://play.google.com/store/apps/details',
    ],
    [
      'https://play.google.com/store/apps/details?id=com.tovalin.app&ref=a%20b#top',
      'https://play.google.com/store/apps/details?id=com.tovalin.app&ref=a%20b#top',
    ],
    [
      'https://play.google.com/store/apps/details?id=com.tovalin.app&showAllReviewsX=1&showAllReviews',
      'https://play.google.com/store/apps/details?id=com.tovalin.app&showAllReviewsX=1',
    ],
    ['market://details?id=com.tovalin.app', 'market://details?id=com.tovalin.app'],
  ])('%s opens as %s', (address, expected) => {
    expect(withoutReviewsParameter(address)).toBe(expected);
  });
});
