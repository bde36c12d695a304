import { compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FavouriteController } from '../../controllers/favourite_controller';
import type { WallpaperData } from '../../models/wallpaper';
import { AdsService } from '../../services/ads_service';
import { navigation, type HeroOrigin } from '../../utils/navigation';
import { useController } from '../hooks/use_controller';
import { TileFace } from './tile_face';

/** The feed a tile belongs to; with the wallpaper's id it makes the tile's hero tag. */
export type HeroPrefix = 'latest' | 'random' | 'category' | 'favourite' | 'history';

export function heroTag(prefix: HeroPrefix, wallpaper: WallpaperData): string {
  return `${prefix}${wallpaper.id ?? ''}`;
}

/**
 * Opens the detail view, unless a quick second tap finds one already on top; with `heroOrigin`, its
 * picture grows from the tile's place.
 */
export function openDetails(tag: string, wallpaper: WallpaperData, heroOrigin?: HeroOrigin): void {
  if (navigation.topPage() === 'DetailsScreen') return;
  navigation.push('DetailsScreen', { heroTag: tag, wallpaper, ...(heroOrigin && { heroOrigin }) });
}

/** The tile's name for screen readers: the wallpaper's name, then the count shown on the tile. */
export function tileLabel(name: string | undefined, loves: string | number | undefined): string {
  const count = loves === undefined || loves === '' ? '' : `${loves} loves`;
  return [name ?? '', count].filter(Boolean).join(', ');
}

interface WallpaperWidgetProps {
  heroTag: string;
  wallpaper: WallpaperData;
}

/**
 * A tile's heart and count: loved or not, and the loved list's count when loved. Its own computed value,
 * compared by content, so that a change of the loved list re-renders only the tiles whose heart changed.
 */
function useHeart(favourites: FavouriteController, wallpaper: WallpaperData) {
  const heart = useMemo(
    () =>
      computed(
        () => {
          const loved = favourites.isSelectedItem(wallpaper);
          return { selected: loved !== undefined, loves: loved ? loved.loves : wallpaper.loves };
        },
        { equals: compareStructural },
      ),
    [favourites, wallpaper],
  );
  return heart.get();
}

/**
 * The tile of every wallpaper grid: the cover, and the heart and count of the loved list. A tap goes
 * through the interstitial gate to the detail view.
 */
export const WallpaperWidget = observer(function WallpaperWidget({ heroTag: tag, wallpaper }: WallpaperWidgetProps) {
  const favourites = useController(FavouriteController);
  const adsService = useController(AdsService);
  const { selected, loves } = useHeart(favourites, wallpaper);

  const onPress = (origin: HeroOrigin | undefined) =>
    void adsService.showInterstitialAd(() => openDetails(tag, wallpaper, origin));

  return (
    <TileFace
      label={tileLabel(wallpaper.name, loves)}
      onPress={onPress}
      cover={wallpaper.cover}
      tag={tag}
      alt={wallpaper.name ?? ''}
      selected={selected}
      loves={loves ?? ''}
    />
  );
});
