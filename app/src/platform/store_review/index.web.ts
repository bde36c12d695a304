import { storeListingUrl, type StoreReview } from './types';

/** The store page in a new tab; the app's page is left untouched. */
export const storeReview: StoreReview = {
  async openStoreListing(packageName) {
    if (!packageName) return;
    window.open(storeListingUrl(packageName), '_blank', 'noopener');
  },
};
