import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../consts/app_colors';
import { font } from '../../consts/fonts';
import { FavouriteController } from '../../controllers/favourite_controller';
import { navigation } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { BannerAds } from '../widgets/banner_ads';
import { MasonryGrid } from '../widgets/masonry_grid';
import { EmptyScreen } from './empty_screen';

const GRID_PADDING = { top: 15, bottom: 15, horizontal: 15 };

/** The loved wallpapers ("Saved Items"), loaded afresh each time the screen opens. */
export const FavouriteScreen = observer(function FavouriteScreen() {
  const [favouriteController] = useState(() => registry.find(FavouriteController));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void favouriteController.loadLoveWallpapers();
  }, [favouriteController]);

  const body = () => {
    if (favouriteController.isLoading) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primaryColor} />
        </View>
      );
    }
    if (favouriteController.loveWallpapers.length === 0) {
      return <EmptyScreen text="No wallpapers found" icon="heart" />;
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

  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={insets.top} style={styles.appBar}>
        <Appbar.BackAction color="black" onPress={() => navigation.pop()} />
        <Appbar.Content title="Favourites" color="black" titleStyle={[font(400), styles.title]} />
      </Appbar.Header>
      <View style={styles.body}>{body()}</View>
      {/* In the place of a bottom navigation bar. */}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <BannerAds />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { backgroundColor: 'white' },
});
