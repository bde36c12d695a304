/** The store's review page for this app. */
export interface StoreReview {
  /** Opens the store listing of `packageName` for a review; without a name, the store's own review flow for this app. */
  openStoreListing(packageName?: string): Promise<void>;
}

export function storeListingUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
