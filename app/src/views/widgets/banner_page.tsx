import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '../../consts/fonts';
import { navigation } from '../../utils/navigation';
import { BannerAds } from './banner_ads';
import { Icon } from './icon';

const backArrow = ({ size, color }: { size: number; color: string }) => (
  <Icon name="arrowBack" size={size} color={color} />
);

/**
 * A pushed page with a flat white app bar (back arrow, start-aligned title) and the banner slot at the
 * bottom, in the place where other pages have a bottom navigation bar.
 */
export function BannerPage({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={insets.top} style={styles.appBar}>
        <Appbar.Action icon={backArrow} color="black" accessibilityLabel="Back" onPress={() => navigation.pop()} />
        <Appbar.Content title={title} color="black" titleStyle={[font(400), styles.title]} />
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <BannerAds />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20 },
  body: { flex: 1 },
  bottomBar: { backgroundColor: 'white' },
});
