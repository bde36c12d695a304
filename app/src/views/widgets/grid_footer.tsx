import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Greys } from '../../consts/app_colors';
import type { FeedPager } from '../../controllers/wallpaper_controller';
import { AppText } from './app_text';
import { CentredSpinner } from './centred_spinner';

/**
 * The room below a paged grid's tiles for its footer. It is kept whatever the footer shows, so that the
 * grid's end does not move as a page starts and ends loading.
 */
export const GRID_FOOTER_HEIGHT = 56;

export const END_OF_FEED_TEXT = 'No more wallpapers';

/**
 * The end of a paged grid: a small spinner while a further page loads, a quiet line once the feed has
 * given its last page, and nothing while more can come.
 */
export const GridFooter = observer(function GridFooter({ pager }: { pager: FeedPager }) {
  const atEnd = !pager.busy && pager.page >= pager.lastPage;
  return (
    <View style={styles.footer} testID="grid-footer">
      {pager.busy ? <CentredSpinner /> : atEnd && <AppText style={styles.end}>{END_OF_FEED_TEXT}</AppText>}
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { height: GRID_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  end: { color: Greys.g600, fontSize: 13 },
});
