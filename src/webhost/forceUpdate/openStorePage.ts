import * as Linking from 'expo-linking';

import { storeUrl } from '@/platform/storeReview';

import { withoutReviewsParameter } from './storeAddress';

/** Opens the app's store page; does nothing when the build has none. */
export async function openStorePage(): Promise<void> {
  const address = storeUrl();
  if (!address) return;
  try {
    await Linking.openURL(withoutReviewsParameter(address));
  } catch (error) {
    console.error('The store page cannot be opened', error);
  }
}
