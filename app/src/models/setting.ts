import { boolField, jsonRecord, recordField, stringField } from './record';

/** The remote settings; every value is text as the backend sends it. */
export class SettingData extends jsonRecord({
  appName: stringField('app_name'),
  facebook: stringField('facebook'),
  instagram: stringField('instagram'),
  youtube: stringField('youtube'),
  androidPrivacyPolicy: stringField('android_privacy_policy'),
  androidTermsCondition: stringField('android_terms_condition'),
  androidAppShareLink: stringField('android_app_share_link'),
  androidEnableAds: stringField('android_enable_ads'),
  androidAdsType: stringField('android_ads_type'),
  androidApplicationId: stringField('android_application_id'),
  androidInterstitialAdClick: stringField('android_interstitial_ad_click'),
  androidAppopenAdCode: stringField('android_appopen_ad_code'),
  androidBannerAdCode: stringField('android_banner_ad_code'),
  androidInterstitialAdCode: stringField('android_interstitial_ad_code'),
  androidNativeAdCode: stringField('android_native_ad_code'),
  iosEnableAds: stringField('ios_enable_ads'),
  iosAdsType: stringField('ios_ads_type'),
  iosInterstitialAdClick: stringField('ios_interstitial_ad_click'),
  iosAppopenAdCode: stringField('ios_appopen_ad_code'),
  iosBannerAdCode: stringField('ios_banner_ad_code'),
  iosInterstitialAdCode: stringField('ios_interstitial_ad_code'),
  iosNativeAdCode: stringField('ios_native_ad_code'),
  iosPrivacyPolicy: stringField('ios_privacy_policy'),
  iosTermsCondition: stringField('ios_terms_condition'),
  iosAppShareLink: stringField('ios_app_share_link'),
  iosAppRatingLink: stringField('ios_app_rating_link'),
}) {}

/** The reply of the settings request. */
export class Setting extends jsonRecord({
  status: boolField('status'),
  data: recordField('data', SettingData),
}) {}
