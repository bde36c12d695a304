/*
 * Pins the mapping between the settings keys and the record's fields, and how the reply around
 * them is decoded and encoded. One table of key and field pairs drives the decoding, encoding and
 * round-trip tests, so a new setting needs its row there, at the place where the record writes it.
 * The remaining cases cover wrong types, unknown keys, and absent or null values.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import type { Encodable } from './record';
import { Setting, SettingData } from './setting';

/**
 * Comparing text rather than objects makes key order count, which object equality would ignore.
 */
const encoded = (record: Encodable) => stringifyJson(record.toJson());

/** Every settings key with its field, in the order the record writes them. */
const KEYS: [string, keyof SettingData][] = [
  ['app_name', 'appName'],
  ['facebook', 'facebook'],
  ['instagram', 'instagram'],
  ['youtube', 'youtube'],
  ['android_privacy_policy', 'androidPrivacyPolicy'],
  ['android_terms_condition', 'androidTermsCondition'],
  ['android_app_share_link', 'androidAppShareLink'],
  ['android_enable_ads', 'androidEnableAds'],
  ['android_ads_type', 'androidAdsType'],
  ['android_application_id', 'androidApplicationId'],
  ['android_interstitial_ad_click', 'androidInterstitialAdClick'],
  ['android_appopen_ad_code', 'androidAppopenAdCode'],
  ['android_banner_ad_code', 'androidBannerAdCode'],
  ['android_interstitial_ad_code', 'androidInterstitialAdCode'],
  ['android_native_ad_code', 'androidNativeAdCode'],
  ['ios_enable_ads', 'iosEnableAds'],
  ['ios_ads_type', 'iosAdsType'],
  ['ios_interstitial_ad_click', 'iosInterstitialAdClick'],
  ['ios_appopen_ad_code', 'iosAppopenAdCode'],
  ['ios_banner_ad_code', 'iosBannerAdCode'],
  ['ios_interstitial_ad_code', 'iosInterstitialAdCode'],
  ['ios_native_ad_code', 'iosNativeAdCode'],
  ['ios_privacy_policy', 'iosPrivacyPolicy'],
  ['ios_terms_condition', 'iosTermsCondition'],
  ['ios_app_share_link', 'iosAppShareLink'],
  ['ios_app_rating_link', 'iosAppRatingLink'],
];

describe('SettingData', () => {
  // Each key is decoded alone and compared with a record holding just its field, so a value
  // landing in a wrong or second field fails.
  it.each(KEYS)('decodes "%s" into %s', (key, field) => {
    const data = SettingData.fromJson(parseJsonObject(`{"${key}": "value of ${key}"}`));
    expect(data).toStrictEqual(new SettingData({ [field]: `value of ${key}` }));
  });

  // Three fields are set and the other 23 must appear as null, so the text begins with
  // "app_name":"Vistaro","facebook":null.
  it('encodes all 26 keys in order, absent ones as null', () => {
    const data = new SettingData({ appName: 'Vistaro', androidEnableAds: '0', iosAppRatingLink: 'https://r' });
    const values: Record<string, string> = {
      app_name: 'Vistaro',
      android_enable_ads: '0',
      ios_app_rating_link: 'https://r',
    };
    // Values are put between quotes as they are, so the samples must hold nothing that JSON would
    // escape.
    const expected = KEYS.map(([key]) => `"${key}":${key in values ? `"${values[key]}"` : 'null'}`).join(',');
    expect(encoded(data)).toBe(`{${expected}}`);
  });

  it('survives an encode and decode with every field set', () => {
    // Each field gets a value of its own: two fields sharing one key would come back with the same
    // value and fail the comparison.
    const data = new SettingData(Object.fromEntries(KEYS.map(([key, field]) => [field, `${key}!`])));
    expect(SettingData.fromJson(parseJsonObject(encoded(data)))).toStrictEqual(data);
  });

  // Settings that look like numbers or flags are still strings: 5 and false are refused, not
  // turned into "5" and "false" as a category's position would be.
  it.each([
    [
      '{"android_interstitial_ad_click": 5}',
      'Expected a string or null at "android_interstitial_ad_click", but got an integer (5)',
    ],
    ['{"android_enable_ads": false}', 'Expected a string or null at "android_enable_ads", but got a boolean (false)'],
    ['{"app_name": ["V"]}', 'Expected a string or null at "app_name", but got an array'],
  ])('fails on %s', (text, message) => {
    const decode = () => SettingData.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // Keys without a field are never looked at, so their values may have any type. A null value
  // leaves its field unset, just as a missing key does.
  it('ignores unknown keys and leaves null values absent', () => {
    const data = SettingData.fromJson(
      parseJsonObject('{"theme": 3, "android_enable_ads": "1", "android_banner_ad_code": null, "more": {"a": 1}}'),
    );
    expect(data).toStrictEqual(new SettingData({ androidEnableAds: '1' }));
  });
});

describe('Setting', () => {
  it('decodes a settings reply', () => {
    const reply = Setting.fromJson(
      parseJsonObject('{"status": true, "data": {"android_enable_ads": "1", "android_interstitial_ad_click": "3"}}'),
    );
    expect(reply).toStrictEqual(
      new Setting({ status: true, data: new SettingData({ androidEnableAds: '1', androidInterstitialAdClick: '3' }) }),
    );
  });

  // Missing and null `data` give the same record, but an empty object gives a `SettingData` with
  // no fields set, which strict equality keeps apart from absent.
  it.each([
    ['{"status": true}', new Setting({ status: true })],
    ['{"status": true, "data": null}', new Setting({ status: true })],
    ['{"status": false, "message": "maintenance"}', new Setting({ status: false })],
    ['{"status": null, "data": {}}', new Setting({ data: new SettingData() })],
  ])('decodes %s', (text, setting) => {
    expect(Setting.fromJson(parseJsonObject(text))).toStrictEqual(setting);
  });

  // A failure inside the nested record carries the outer key, so "android_interstitial_ad_click"
  // is reported with "data." in front.
  it.each([
    ['{"status": "true"}', 'Expected a boolean or null at "status", but got a string'],
    ['{"status": true, "data": "on"}', 'Expected an object or null at "data", but got a string'],
    [
      '{"status": true, "data": {"android_interstitial_ad_click": 5}}',
      'Expected a string or null at "data.android_interstitial_ad_click", but got an integer (5)',
    ],
  ])('fails on %s', (text, message) => {
    const decode = () => Setting.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // A scalar such as `status` is written as null when absent, while a nested record is left out
  // altogether.
  it.each([
    [new Setting(), '{"status":null}'],
    [new Setting({ status: true }), '{"status":true}'],
  ])('writes "data" only when present %#', (setting, text) => {
    expect(encoded(setting)).toBe(text);
  });

  it('writes "status" and then the settings', () => {
    const setting = new Setting({ status: true, data: new SettingData({ androidEnableAds: '0' }) });
    // The nested settings must encode just as they do on their own, including their null keys.
    expect(encoded(setting)).toBe(`{"status":true,"data":${encoded(new SettingData({ androidEnableAds: '0' }))}}`);
    // The line above builds its expectation with the same encoder, so this one spells out the
    // start literally: `app_name` first, then six more keys skipped by the pattern before
    // "android_enable_ads".
    expect(encoded(setting)).toMatch(/^\{"status":true,"data":\{"app_name":null,.*"android_enable_ads":"0",/);
  });
});
