/*
 * Supplies an ads SDK that serves no ads: loads and consent updates reject with one shared
 * message, status queries resolve to neutral values, and making a banner throws synchronously.
 */
import type { AdsSdk } from './types';

const unavailable = () => Promise.reject(new Error('ads are not available yet'));

export const deviceAds: AdsSdk = {
  setRequestConfiguration: async () => {},
  consent: {
    requestConsentInfoUpdate: unavailable,
    isConsentFormAvailable: async () => false,
    loadConsentForm: unavailable,
    getConsentStatus: async () => 'unknown',
  },
  loadInterstitial: unavailable,
  loadAppOpen: unavailable,
  anchoredAdaptiveBannerSize: async () => undefined,
  createBanner: () => {
    throw new Error('ads are not available yet');
  },
};
