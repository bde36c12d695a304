import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform as DeviceOS, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Portal, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthController } from './controllers/auth_controller';
import { CategoryController } from './controllers/category_controller';
import { FavouriteController } from './controllers/favourite_controller';
import { HistoryController } from './controllers/history_controller';
import { SetWallpaperController } from './controllers/set_wallpaper_controller';
import { SettingController } from './controllers/setting_controller';
import { WallpaperController } from './controllers/wallpaper_controller';
import { FONT_FACES } from './consts/fonts';
import { DefaultFirebaseOptions } from './firebase_options';
import { devicePlatform } from './platform';
import { AdOverlayHost } from './platform/ads/overlay_host';
import { setPlatform } from './platform/current';
import type { Platform } from './platform/types';
import { openStorage } from './utils/helpers';
import { errorText } from './utils/log';
import { navigationRef, type PageName, type PageParams } from './utils/navigation';
import { registry } from './utils/registry';
import { showGuestUserInfo } from './views/dialogs/user_dialog';
import { PAGES } from './views/pages';
import { SplashScreen } from './views/screens/splash_screen';
import { buildTheme } from './views/theme';
import { DialogHost } from './views/widgets/dialog_host';
import { SnackBarHost, ToastHost } from './views/widgets/message_hosts';
import { PhoneFrame } from './views/widgets/phone_frame';

/** The controllers that live for the whole run, registered in this order before the first frame. */
export function registerControllers(platform: Platform): void {
  registry.put(new SettingController(platform, () => registerControllersAfterSettings(platform)));
  registry.put(new AuthController(platform));
  registry.put(new WallpaperController(platform));
  registry.put(new CategoryController(platform));
  const history = registry.put(new HistoryController(platform.historyStore));
  registry.put(new SetWallpaperController(platform, history));
}

/** Registered once the settings have loaded, just before the main frame opens. */
function registerControllersAfterSettings(platform: Platform): void {
  registry.put(new FavouriteController(platform, showGuestUserInfo));
}

interface Started {
  theme: MD2Theme;
  platform: Platform;
}

/**
 * Start-up up to the shell: the configuration and the device's services, the key-value store, then
 * Firebase, then the theme. A configuration that is refused (say, a backend reached over plain http)
 * stops here.
 */
export async function main(): Promise<Started> {
  const platform = devicePlatform();
  setPlatform(platform);
  await openStorage(platform.keyValueStore);
  await platform.firebase.initialize(DefaultFirebaseOptions.currentPlatform);
  await Font.loadAsync(FONT_FACES);
  return { theme: buildTheme(), platform };
}

const Stack = createNativeStackNavigator<PageParams>();

const PAGE_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  // A browser hides the pages under the top one with display: none, which makes their lists forget
  // where they were scrolled to; drawn as see-through pages (every page paints its own opaque ground)
  // they stay laid out beneath, as they do on a phone.
  presentation: DeviceOS.OS === 'web' ? 'transparentModal' : 'card',
};

/** The home view: looks up the settings controller (registered by now) and shows the splash. */
export function MyApp() {
  useState(() => registry.find(SettingController));
  return (
    <View style={styles.page}>
      <SplashScreen />
    </View>
  );
}

function pageScreen<P extends PageName>(name: P) {
  const Page = PAGES[name] as ComponentType<object> | undefined;
  if (!Page) return null;
  const render = ({ route }: NativeStackScreenProps<PageParams, P>) => <Page {...(route.params ?? {})} />;
  return <Stack.Screen key={name} name={name} children={render} />;
}

function Shell({ theme, platform }: Started) {
  // The shell's start hook: the controllers exist before anything is drawn.
  useState(() => registerControllers(platform));
  return (
    <PaperProvider theme={theme}>
      <Portal.Host>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Vistaro' }}>
          <Stack.Navigator screenOptions={PAGE_OPTIONS}>
            <Stack.Screen name="MyApp" component={MyApp} />
            {(Object.keys(PAGES) as PageName[]).map(pageScreen)}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <SnackBarHost />
        <ToastHost />
        <AdOverlayHost />
      </Portal.Host>
    </PaperProvider>
  );
}

/** The root component: runs the start-up, then the shell. */
export function App() {
  const [started, setStarted] = useState<Started>();
  useEffect(() => {
    main().then(setStarted, (error: unknown) => console.error(`Vistaro cannot start: ${errorText(error)}`));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PhoneFrame>{started ? <Shell {...started} /> : <View style={styles.page} />}</PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
});
