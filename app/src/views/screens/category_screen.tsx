/*
 * Draws the categories held by `CategoryController` as a list under a fixed title, with a spinner
 * or a retry view in its place when there is no list to show. Pressing a card gives the ads
 * service a callback that pushes the category's page, so navigation starts from that callback and
 * not from the press itself.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Greys } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { CategoryController } from '../../controllers/category_controller';
import type { CategoryData } from '../../models/category';
import { AdsService } from '../../services/ads_service';
import { navigation } from '../../utils/navigation';
import { useController } from '../hooks/use_controller';
import { AppText } from '../widgets/app_text';
import { BuiltWhenShown } from '../widgets/built_when_shown';
import { cachedImage } from '../widgets/cached_image';
import { CentredSpinner } from '../widgets/centred_spinner';
import { ScreenTitle } from '../widgets/screen_title';
import { RetryScreen } from './empty_screen';

/** The second tab: one card per category, each opening that category's wallpapers through the ad gate. */
export const CategoryScreen = observer(function CategoryScreen() {
  const categoryController = useController(CategoryController);
  const insets = useSafeAreaInsets();

  // The order of the tests matters: loading comes first, so a retry brings the spinner back, and a
  // failed load takes over the view only when no categories are held. Categories that are still
  // there stay on screen after a failure.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <ScreenTitle title="Categories" />
      </View>
      <BuiltWhenShown>
        {categoryController.isLoading ? (
          <CentredSpinner />
        ) : categoryController.loadFailed && categoryController.categories.length === 0 ? (
          <RetryScreen
            text="Could not load the categories."
            onRefresh={() => void categoryController.loadCategories()}
          />
        ) : (
          <FlatList
            data={categoryController.categories}
            renderItem={renderCard}
            keyExtractor={positionKey}
            ItemSeparatorComponent={CardGap}
            contentContainerStyle={styles.list}
          />
        )}
      </BuiltWhenShown>
    </View>
  );
});

function CategoryCard({ category }: { category: CategoryData }) {
  const adsService = useController(AdsService);
  // The whole category is passed on, so the next page has its name and id at hand without asking
  // for them.
  const open = () => void adsService.showInterstitialAd(() => navigation.push('CategoryWallpaperScreen', { category }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name ?? ''}
      onPress={open}
      style={[styles.card, { height: AppSizes.newSize(15) }]}
    >
      <View style={styles.picture}>{cachedImage(category.image)}</View>
      <View style={styles.nameBacking}>
        <AppText weight={600} style={styles.name}>
          {category.name ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * These are made once, outside the component, so the list gets the same functions at each render.
 * A separator created inside it would be a new component type each time and be mounted again.
 */
const renderCard = ({ item }: ListRenderItemInfo<CategoryData>) => <CategoryCard category={item} />;
// The backend's order is the list's order; two categories may share an id in a bad reply.
const positionKey = (_item: CategoryData, index: number) => String(index);
/**
 * Drawn between cards only: three cards have two gaps, 20 in all.
 */
const CardGap = () => <View style={styles.gap} />;

/**
 * The picture fills the card and comes before the name in the JSX, so the name lies over it.
 * `overflow: 'hidden'` cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { paddingHorizontal: 15, marginBottom: 10 },
  list: { paddingHorizontal: 15, paddingBottom: 15 },
  gap: { height: 10 },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: Greys.g300, justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill },
  // White on a pale picture cannot be read: the name sits on a dark band that keeps it at 4.5 : 1 or
  // more over the lightest picture.
  nameBacking: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 14,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  name: { color: 'white', fontSize: 22, textAlign: 'center' },
});
