import { MAIN_FRAME_DELAY_MS } from '@vistaro/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import { Setting, SettingData } from '../models/setting';
import type { PackageInfo } from '../platform/app_info/types';
import { BackendClient, decodeJson, reportRefused, type BackendPorts } from '../backend/backend_client';
import type { Platform } from '../platform/types';
import type { ConnectionReturns } from '../services/connection_returns';
import { CheckVpnConnection } from '../services/vpn_service';
import { delay } from '../utils/delay';
import { showSnackBar } from '../utils/helpers';
import { errorText } from '../utils/log';
import { SERVER_ERROR_MESSAGE } from '../utils/messages';
import { navigation } from '../utils/navigation';
import type { Controller } from '../utils/registry';

const DEFAULT_INTERSTITIAL_CLICKS = 5;

/** What an accepted settings reply sets going, in this order. */
export interface SettingsStartUp {
  /** Starts the ads set-up without waiting (`AdsService.init`). */
  initAds(): void;
  /** Runs as the wait for the main frame begins: gets ready what the frame needs (say, its code). */
  prepareMainFrame(): void;
  /** Runs once the main frame is due: registers the controllers that wait for the settings. */
  beforeMainFrame(): void;
}

/**
 * The remote settings that steer the ads, fetched at start-up; a successful load moves the app from the
 * splash to the main frame. A load that fails is asked again by "Refresh" (its snack bar's, the splash's)
 * and when the device gets a connection back, until one succeeds.
 */
export class SettingController implements Controller {
  readonly httpClient: BackendClient;
  settingData: SettingData = new SettingData({});
  adClickCount = 0;
  readonly adsType: string = 'google';
  enableAds = true;
  appOpenAdCode = '';
  bannerAdCode = '';
  interstitialAdCode = '';
  nativeAdCode = '';
  packageInfo: PackageInfo | undefined = undefined;
  /** The latest load of the settings ended without them: the splash offers another try. */
  loadFailed = false;
  /** A load is under way, or the settings are in: no other load may start. */
  private loadBusy = false;

  constructor(
    private readonly platform: BackendPorts & Pick<Platform, 'networkInterfaces' | 'appInfo' | 'storeReview'>,
    private readonly connectionReturns: ConnectionReturns,
    private readonly startUp: SettingsStartUp,
  ) {
    this.httpClient = new BackendClient(platform);
    makeAutoObservable<SettingController, 'platform' | 'startUp' | 'connectionReturns' | 'loadBusy' | 'retry'>(this, {
      httpClient: false,
      platform: false,
      startUp: false,
      connectionReturns: false,
      loadBusy: false,
      retry: false,
    });
  }

  onInit(): void {
    void this.loadData();
  }

  /** Another try at the settings; one function, so that it waits for the connection only once. */
  private readonly retry = () => void this.loadData();

  /**
   * Fetches the settings and, on success, leaves the splash. A load while another runs, or once the
   * settings are in, does nothing: a second accepted reply would open a second main frame.
   */
  async loadData(): Promise<void> {
    if (this.loadBusy) return;
    this.setLoadState(true, false);
    const outcome = await this.httpClient.request('settings', decodeJson(Setting), {
      refuseAlso: () => CheckVpnConnection.isVpnActive(this.platform.networkInterfaces),
    });
    if (outcome.kind === 'refused') return this.failed(() => reportRefused(this.retry));
    if (outcome.kind === 'failed') return this.failed(() => showSnackBar(errorText(outcome.error), this.retry));
    const setting = outcome.reply;
    if (setting.status !== true) return this.failed(() => showSnackBar(SERVER_ERROR_MESSAGE, this.retry));
    // The wait counts from the reply's arrival, which may be a while before it is handled here (the app
    // still drawing its first screen), and goes on through the work set going here (the pages' code
    // requested, the ads set up). Whole milliseconds, rounded up: a timer's delay is.
    const mainFrameDue = delay(Math.ceil(MAIN_FRAME_DELAY_MS - (performance.now() - outcome.arrivedAt)));
    void this.store(setting);
    this.startUp.initAds();
    this.startUp.prepareMainFrame();
    await mainFrameDue;
    this.startUp.beforeMainFrame();
    navigation.replaceStack('ParentScreen', { index: 0 });
  }

  /** Says why in a snack bar with "Refresh", and asks again once the device is back online. */
  private failed(report: () => void): void {
    this.setLoadState(false, true);
    report();
    this.connectionReturns.whenBack(this.retry);
  }

  private setLoadState(busy: boolean, failed: boolean): void {
    this.loadBusy = busy;
    this.loadFailed = failed;
  }

  async store(setting: Setting): Promise<void> {
    const packageInfo = await this.platform.appInfo.packageInfo();
    const data = setting.data;
    runInAction(() => {
      if (!data) return;
      this.settingData = data;
      this.enableAds = data.androidEnableAds !== '0';
      this.appOpenAdCode = data.androidAppopenAdCode ?? '';
      this.bannerAdCode = data.androidBannerAdCode ?? '';
      this.interstitialAdCode = data.androidInterstitialAdCode ?? '';
      this.nativeAdCode = data.androidNativeAdCode ?? '';
      this.packageInfo = packageInfo;
    });
  }

  /** The store's page of this app, for a review. */
  openStoreListing(): Promise<void> {
    return this.platform.storeReview.openStoreListing(this.packageInfo?.packageName);
  }

  /** Counts one tap; true when this tap is the one that should show an interstitial. */
  showAd(): boolean {
    const data = this.settingData;
    if (data.androidEnableAds === '0') return false;
    this.adClickCount += 1;
    if (interstitialThreshold(data) === this.adClickCount) {
      this.adClickCount = 0;
      return true;
    }
    return false;
  }
}

/** Taps per interstitial; a value that is not a decimal integer never matches a count, so no ad is due. */
function interstitialThreshold(data: SettingData): number {
  const text = data.androidInterstitialAdClick;
  if (text === undefined) return DEFAULT_INTERSTITIAL_CLICKS;
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN;
}
