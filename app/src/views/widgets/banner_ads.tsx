import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SettingController } from '../../controllers/setting_controller';
import type { BannerAd } from '../../platform/ads/types';
import { screenMetrics } from '../../platform/screen';
import { AdsService } from '../../services/ads_service';
import { devLog } from '../../utils/log';
import { useController } from '../hooks/use_controller';

const BANNER_TYPE_NAME = 'BannerAd';

interface BannerHandlers {
  isRemoved(): boolean;
  onMade(banner: BannerAd): void;
  onLoaded(banner: BannerAd): void;
  onGivenUp(): void;
}

/**
 * Asks the SDK for a portrait anchored adaptive banner as wide as the screen and starts its one load,
 * once the consent SDK allows ad requests.
 */
async function createAnchoredBanner(adsService: AdsService, handlers: BannerHandlers): Promise<void> {
  await adsService.adsGate.opening();
  if (handlers.isRemoved()) return;
  const width = Math.floor(screenMetrics().width);
  const size = await adsService.anchoredAdaptiveBannerSize(width);
  if (!size || handlers.isRemoved()) return;
  const banner = adsService.createBanner(size, {
    onAdLoaded: () => {
      devLog(`${BANNER_TYPE_NAME} loaded.`);
      handlers.onLoaded(banner);
    },
    onAdFailedToLoad: (error) => {
      devLog(`${BANNER_TYPE_NAME} failedToLoad: `, error);
      banner.release();
      handlers.onGivenUp();
    },
    onAdOpened: () => devLog(`${BANNER_TYPE_NAME} onAdOpened.`),
    onAdClosed: () => devLog(`${BANNER_TYPE_NAME} onAdClosed.`),
  });
  banner.load();
  handlers.onMade(banner);
}

/**
 * One anchored adaptive banner per view, loaded once when the view is attached; until it has loaded
 * the view takes no space. The banner is released when the view goes, also when it loads afterwards.
 */
export function GoogleBannerAds() {
  const [banner, setBanner] = useState<BannerAd>();
  const [anchoredAdaptiveAd, setAnchoredAdaptiveAd] = useState<BannerAd>();
  const loadStarted = useRef(false);
  const removed = useRef(false);
  const made = useRef<BannerAd | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  const settings = useController(SettingController);
  const adsService = useController(AdsService);

  useEffect(() => {
    if (loadStarted.current || !settings.enableAds) return;
    loadStarted.current = true;
    void createAnchoredBanner(adsService, {
      isRemoved: () => removed.current,
      onMade: (ad) => {
        made.current = ad;
        setBanner(ad);
      },
      onLoaded: (ad) => {
        if (removed.current) ad.release();
        else setAnchoredAdaptiveAd(ad);
      },
      onGivenUp: () => setBanner(undefined),
    });
  }, [width, height, settings, adsService]);

  useEffect(
    () => () => {
      removed.current = true;
      made.current?.release();
    },
    [],
  );

  if (!banner) return null;
  // The SDK's view stays mounted from the load on: on Android the load runs inside it.
  const slot = anchoredAdaptiveAd ? [styles.shown, anchoredAdaptiveAd.size] : styles.empty;
  return (
    <View testID="banner-ads" style={slot}>
      <banner.View />
    </View>
  );
}

/** The bottom bar of the screens that carry a banner: Google's banner, or nothing. */
export const BannerAds = observer(function BannerAds() {
  const settings = useController(SettingController);
  if (!settings.enableAds) return null;
  if (settings.adsType === 'google') return <GoogleBannerAds />;
  return null;
});

const styles = StyleSheet.create({
  shown: { backgroundColor: 'transparent', alignSelf: 'center' },
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
