import * as ExpoStoreReview from 'expo-store-review';
import { Linking } from 'react-native';
import { storeListingUrl, type StoreReview } from './types';

/** The Play Store app handles its listing URLs; without a package name, Google's in-app review flow. */
export const storeReview: StoreReview = {
  async openStoreListing(packageName) {
    if (packageName) await Linking.openURL(storeListingUrl(packageName));
    else await ExpoStoreReview.requestReview();
  },
};
