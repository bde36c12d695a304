import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '../../consts/fonts';
import { navigation } from '../../utils/navigation';
import { BannerAds } from './banner_ads';
import { usePageBottomInset } from './bottom_inset';
import { paperIcon } from './paper_icon';

const BACK_ARROW = paperIcon('arrowBack');

interface AppBarPageProps {
  title: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A pushed page with a flat white app bar: back arrow, start-aligned title, any actions. */
export function AppBarPage({ title, actions, children }: AppBarPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <Appbar.Header statusBarHeight={insets.top} style={styles.appBar}>
        <Appbar.Action icon={BACK_ARROW} color="black" accessibilityLabel="Back" onPress={() => navigation.pop()} />
        <Appbar.Content title={title} color="black" titleStyle={[font(400), styles.title]} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** An app-bar page with the banner slot at the bottom, where other pages have a bottom navigation bar. */
export function BannerPage({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [bannerHeight, setBannerHeight] = useState(0);
  // Messages stand above the banner, which is tapped like any control.
  usePageBottomInset(bannerHeight + insets.bottom);
  return (
    <AppBarPage title={title}>
      <View style={styles.body}>{children}</View>
      <View style={styles.bottomBar} onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}>
        <BannerAds />
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20 },
  body: { flex: 1 },
  bottomBar: { backgroundColor: 'white' },
});
