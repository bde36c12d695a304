import { StatusBar } from 'expo-status-bar';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { CategoryScreen } from './category_screen';
import { BottomInsetContext } from '../widgets/bottom_inset';
import { DrawerEdge } from '../widgets/drawer_edge';
import { DrawerPanel } from '../widgets/drawer_panel';
import { DrawerWidget } from '../widgets/drawer_widget';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon_glyphs';
import { InertView } from '../widgets/inert_view';
import { ExploreScreen } from './explore_screen';
import { useMainFrameServices } from '../hooks/use_main_frame_services';
import { TrendingScreen, trendingControlsReach } from './trending_screen';
import { TabShownContext } from '../hooks/use_tab_shown';
import { WokenAfterFirstPaint } from '../widgets/woken_after_first_paint';
import { usePageState } from '../hooks/use_page_memory';

interface Tab {
  label: string;
  icon: IconName;
  screen: () => ReactNode;
  /** How far the tab's own controls at its bottom reach above the navigation bar. */
  controlsReach?: () => number;
}

const TABS: readonly Tab[] = [
  { label: 'Explore', icon: 'navigationOutlined', screen: ExploreScreen },
  { label: 'Categories', icon: 'category', screen: CategoryScreen },
  { label: 'Trending', icon: 'fireplaceOutlined', screen: TrendingScreen, controlsReach: trendingControlsReach },
];

const UNSELECTED_ICON = 'rgba(0, 0, 0, 0.6)';

/**
 * Tells the snack bar and the toast how high the bottom bar, and the shown tab's own bottom controls
 * above it, reach while this frame is the top page. The bar's height is kept out of the frame's state:
 * its first layout would otherwise draw the whole frame again just as the first tab's feed arrives.
 */
function useBottomInset(tabControlsReach: number): (event: LayoutChangeEvent) => void {
  const inset = useContext(BottomInsetContext);
  const focused = useIsFocused();
  const [frame] = useState(() => ({}));
  const barHeight = useRef(0);
  const publish = useCallback(() => {
    if (focused) inset.set(frame, barHeight.current + tabControlsReach);
    else inset.clear(frame);
  }, [inset, frame, focused, tabControlsReach]);
  useEffect(() => {
    publish();
    return () => inset.clear(frame);
  }, [inset, frame, publish]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      barHeight.current = event.nativeEvent.layout.height;
      publish();
    },
    [publish],
  );
}

/**
 * The main frame: three tab screens, all made at once and kept alive (each starts its own loads with the
 * frame), switched by an icon-only bottom bar; the drawer slides in from the right-hand edge. A tab not
 * opened yet draws no list (`BuiltWhenShown`), so the frame starts by drawing Explore alone.
 */
export function ParentScreen({ index }: { index: number }) {
  const [currentIndex, setCurrentIndex] = usePageState('tab', index);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const onBarLayout = useBottomInset(TABS[currentIndex].controlsReach?.() ?? 0);
  useMainFrameServices();

  const onItemTapped = (tapped: number) => setCurrentIndex(tapped);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerPosition="right"
      drawerType="front"
      swipeEdgeWidth={32}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <WokenAfterFirstPaint needed={drawerOpen}>
          <DrawerPanel open={drawerOpen} onClose={closeDrawer}>
            <DrawerWidget onClose={closeDrawer} />
          </DrawerPanel>
        </WokenAfterFirstPaint>
      )}
    >
      <StatusBar style="dark" />
      <InertView inert={drawerOpen} style={styles.frame}>
        <View style={styles.body}>
          {TABS.map((tab, i) => (
            <View
              key={tab.label}
              style={[styles.page, i === currentIndex ? styles.shown : styles.hidden]}
              pointerEvents={i === currentIndex ? 'auto' : 'none'}
              aria-hidden={i !== currentIndex}
            >
              <TabShownContext.Provider value={i === currentIndex}>
                <tab.screen />
              </TabShownContext.Provider>
            </View>
          ))}
        </View>
        <View
          accessibilityRole="tablist"
          onLayout={onBarLayout}
          style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
        >
          {TABS.map((tab, i) => (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={i === currentIndex}
              onPress={() => onItemTapped(i)}
              style={styles.bottomItem}
            >
              <Icon
                name={tab.icon}
                size={AppSizes.size28}
                color={i === currentIndex ? AppColors.primaryColor : UNSELECTED_ICON}
              />
            </Pressable>
          ))}
        </View>
        <DrawerEdge onOpen={openDrawer} />
      </InertView>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  // The Material drawer's standard width.
  drawer: { width: 304 },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  shown: { zIndex: 1 },
  // Hidden tabs keep their size, so that their pagers and lists keep their pages and scroll positions;
  // they are only not drawn (as an indexed stack does).
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
});
