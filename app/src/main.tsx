import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { startTransition, useEffect, useState } from 'react';
import { Platform as DeviceOS, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp, type App as VistaroApp } from './app';
import { readAppConfig } from './config';
import { loadFonts } from './consts/fonts';
import { SettingController } from './controllers/setting_controller';
import { devicePlatform } from './platform';
import { AdOverlayHost } from './platform/ads/overlay_host';
import { dialogs } from './utils/dialogs';
import { errorText } from './utils/log';
import { navigation, navigationRef, type PageParams } from './utils/navigation';
import { AppProvider, useController } from './views/hooks/use_controller';
import { LAZY_PAGE_NAMES, LazyPage, preloadPages, type LazyPageName } from './views/lazy_pages';
import { SplashScreen } from './views/screens/splash_screen';
import { buildTheme } from './views/theme';
import { BottomBarInset, BottomBarInsetContext } from './views/widgets/bottom_bar_inset';
import { DialogHost } from './views/widgets/dialog_host';
import { GestureRoot } from './views/widgets/gesture_root';
import { SnackBarHost, ToastHost } from './views/widgets/message_hosts';
import { pageLayout } from './views/widgets/page_layer';
import { PhoneFrame } from './views/widgets/phone_frame';
import { RootErrorBoundary } from './views/widgets/root_error_boundary';

interface Started {
  theme: MD2Theme;
  app: VistaroApp;
}

/**
 * Start-up up to the shell: the configuration and the device's services, the key-value store, then
 * Firebase, then the theme. A configuration that is refused (say, a backend reached over plain http)
 * stops here.
 */
export async function main(): Promise<Started> {
  // The pages' code is loaded during the wait for the main frame, not before: its evaluation (long on
  // a slow phone) would otherwise hold up the settings reply, and with it the start of that wait.
  const app = createApp(devicePlatform(readAppConfig(), dialogs), preloadPages);
  await app.open();
  await loadFonts();
  return { theme: buildTheme(), app };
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
  useController(SettingController);
  return (
    <View style={styles.page}>
      <SplashScreen />
    </View>
  );
}

function pageScreen<P extends LazyPageName>(name: P) {
  const render = ({ route }: NativeStackScreenProps<PageParams, P>) => (
    <LazyPage name={name} params={route.params ?? {}} />
  );
  return <Stack.Screen key={name} name={name} children={render} />;
}

function Shell({ theme, app }: Started) {
  // The shell's start hook: the controllers are registered before anything is drawn.
  useState(() => app.registerControllers());
  useEffect(() => navigation.followBrowserHistory(), []);
  const [bottomBarInset] = useState(() => new BottomBarInset());
  return (
    <AppProvider registry={app.registry}>
      <BottomBarInsetContext value={bottomBarInset}>
        <PaperProvider theme={theme}>
          <Portal.Host>
            <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Vistaro' }}>
              <Stack.Navigator screenOptions={PAGE_OPTIONS} screenLayout={pageLayout}>
                <Stack.Screen name="MyApp" component={MyApp} />
                {LAZY_PAGE_NAMES.map(pageScreen)}
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <SnackBarHost />
            <ToastHost />
            <AdOverlayHost />
          </Portal.Host>
        </PaperProvider>
      </BottomBarInsetContext>
    </AppProvider>
  );
}

/** The root component: runs the start-up, then the shell. */
export function App() {
  const [started, setStarted] = useState<Started>();
  // Each restart after an unexpected render error runs the whole start-up again.
  const [run, setRun] = useState(0);
  useEffect(() => {
    // The shell's first render is long on a slow phone: as a transition it is rendered in slices, and
    // only its commit is one task.
    main().then(
      (ready) => startTransition(() => setStarted(ready)),
      (error: unknown) => console.error(`Vistaro cannot start: ${errorText(error)}`),
    );
  }, [run]);
  const restart = () => {
    setStarted(undefined);
    setRun((count) => count + 1);
  };
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PhoneFrame>
          <RootErrorBoundary onRestart={restart}>
            {started ? <Shell {...started} /> : <View style={styles.page} />}
          </RootErrorBoundary>
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
});
