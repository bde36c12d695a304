/*
 * Tests the native store review service down to the native modules: a package name must open its
 * listing address through React Native's Linking, and without one Expo's in-app review must start
 * instead.
 */
import { fakeExpoModule, fakeNativeModule } from '../../../test/native_fakes';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());
// React Native's own Linking, on its native module, instead of the preset's stand-in.
jest.unmock('react-native/Libraries/Linking/Linking');

const intents = fakeNativeModule('IntentAndroid', {
  openURL: jest.fn(async (_url: string) => {}),
  canOpenURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
});
const review = fakeExpoModule('ExpoStoreReview', {
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
});
/**
 * Required after both fakes are in place, since an import would be hoisted above them.
 */
const { storeReview } = require('./index.native') as typeof import('./index.native');

beforeEach(() => jest.clearAllMocks());

describe('store review on Android', () => {
  // Each row gives the package name, the addresses that must be opened and the number of review
  // requests, so it also shows that the other path stays unused.
  it.each<[string, string | undefined, string[], number]>([
    [
      'opens the listing page of the package',
      'com.vistaro.wallpapers',
      ['https://play.google.com/store/apps/details?id=com.vistaro.wallpapers'],
      0,
    ],
    ["starts Google's in-app review without a package name", undefined, [], 1],
  ])('%s', async (_, packageName, urls, reviews) => {
    await storeReview.openStoreListing(packageName);
    expect(intents.openURL.mock.calls.map(([url]) => url)).toEqual(urls);
    expect(review.requestReview).toHaveBeenCalledTimes(reviews);
  });

  it('passes on a listing that no app can open', async () => {
    // Applies to the next call only; later calls succeed again.
    intents.openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(storeReview.openStoreListing('com.vistaro.wallpapers')).rejects.toThrow('No Activity found');
  });
});
