/*
 * Shows one of four bodies inside the Favourites banner page, chosen from the observable state of
 * the favourites controller: spinner, retry, empty note or masonry grid. An effect starts the
 * load, and the retry button calls the same load again. Because the component is an observer and
 * the body is computed while it renders, a change in the controller's state redraws the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FavouriteController } from '../../controllers/favourite_controller';
import { useController } from '../hooks/use_controller';
import { BannerPage } from '../widgets/banner_page';
import { CentredSpinner } from '../widgets/centred_spinner';
import { MasonryGrid } from '../widgets/masonry_grid';
import { EmptyScreen, RetryScreen } from './empty_screen';
import { usePageFirstMade } from '../hooks/use_page_memory';

const GRID_PADDING = { top: 15, bottom: 15, horizontal: 15 };

/** The loved wallpapers ("Saved Items"), loaded afresh each time the screen opens. */
export const FavouriteScreen = observer(function FavouriteScreen() {
  const favouriteController = useController(FavouriteController);

  const firstMade = usePageFirstMade('saved');
  useEffect(() => {
    if (firstMade()) void favouriteController.loadLoveWallpapers();
  }, [firstMade, favouriteController]);

  const body = () => {
    if (favouriteController.isLoading) return <CentredSpinner />;
    // Tested before the empty list, so a failed load that left no wallpapers offers a retry
    // instead of claiming that nothing was found.
    if (favouriteController.loadFailed) {
      return (
        <RetryScreen
          text="Could not load your saved items."
          onRefresh={() => void favouriteController.loadLoveWallpapers()}
        />
      );
    }
    if (favouriteController.loveWallpapers.length === 0) {
      return <EmptyScreen text="No wallpapers found" icon="heartOutlined" />;
    }
    return (
      <MasonryGrid
        wallpapers={favouriteController.loveWallpapers}
        heroPrefix="favourite"
        tallCells={4}
        shortCells={3}
        padding={GRID_PADDING}
        gap={10}
        alwaysScrollable
      />
    );
  };

  return <BannerPage title="Favourites">{body()}</BannerPage>;
});
