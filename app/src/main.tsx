import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity, createContext, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { Platform as DeviceOS, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp, type App as VistaroApp } from './app';
import { readAppConfig } from './config';
import { loadFonts } from './consts/fonts';
import { SettingController } from './controllers/setting_controller';
import { devicePlatform } from './platform';
import type { Platform } from './platform/types';
import { AdOverlayHost } from './platform/ads/overlay_host';
import { backLayers } from './utils/back_layers';
import { dialogs } from './utils/dialogs';
import { errorText } from './utils/log';
import { navigation, navigationRef, type PageParams } from './utils/navigation';
import { AppProvider, useController } from './views/hooks/use_controller';
import { LAZY_PAGE_NAMES, LazyPage, loadPages, type LazyPageName } from './views/lazy_pages';
import { SplashScreen } from './views/screens/splash_screen';
import { buildTheme } from './views/theme';
import { BottomInset, BottomInsetContext } from './views/widgets/bottom_inset';
import { DialogHost } from './views/widgets/dialog_host';
import { GestureRoot } from './views/widgets/gesture_root';
import { SnackBarHost, ToastHost } from './views/widgets/message_hosts';
import { pageLayout } from './views/widgets/page_layer';
import { PhoneFrame } from './views/widgets/phone_frame';
import { RootErrorBoundary } from './views/widgets/root_error_boundary';

/** Where the user was in the app: kept across a remount of the root, which builds a new navigation container. */
export interface NavigationMemory {
  state?: NavigationState;
}

interface Started {
  theme: MD2Theme;
  app: VistaroApp;
  /** Raised as the wait for the main frame begins: from then on the home page makes the frame, hidden. */
  mainFrameDue: IObservableValue<boolean>;
  navigationMemory: NavigationMemory;
}

/**
 * Start-up up to the shell: the configuration and the device's services, the key-value store, then
 * Firebase, then the theme. A configuration that is refused (say, a backend reached over plain http)
 * stops here.
 */
export async function main(): Promise<Started> {
  const { app, mainFrameDue } = createShellApp(devicePlatform(readAppConfig(), dialogs));
  await app.open();
  await loadFonts();
  return { theme: buildTheme(), app, mainFrameDue, navigationMemory: {} };
}

/**
 * The start-up of this JavaScript runtime, run once. Android rebuilds the activity on a configuration
 * change (a new wallpaper's colours on Android 12 and later, font scale, display size, locale, dark mode,
 * a foldable unfolding), and React Native then stops and starts the root surface again in the same
 * runtime (ReactDelegate.kt in react-native's Android sources): the root component mounts anew and must
 * find the app it built, on the page the user was on, not build and load a second one.
 */
const runtime: { startUp?: Promise<Started>; started?: Started } = {};

function startUpOnce(): Promise<Started> {
  runtime.startUp ??= main().then((started) => (runtime.started = started));
  return runtime.startUp;
}

/** After an unexpected render error the user asks for a fresh app: the next start-up builds one. */
function forgetStartUp(): void {
  runtime.startUp = undefined;
  runtime.started = undefined;
}

/**
 * The app of one run, with what its shell needs to know of the start-up: when the wait for the main
 * frame begins, the pages' code starts loading, and once it is there the home page may make the frame
 * (made before, it would draw a second splash beneath the first while the code loads). Code that fails
 * to load shows when the frame is shown.
 */
export function createShellApp<P extends Platform>(
  platform: P,
): { app: VistaroApp<P>; mainFrameDue: IObservableValue<boolean> } {
  const mainFrameDue = observable.box(false);
  // The pages' code is loaded during the wait for the main frame, not before: its evaluation (long on
  // a slow phone) would otherwise hold up the settings reply, and with it the start of that wait.
  const prepareMainFrame = () => {
    loadPages().then(
      () => runInAction(() => mainFrameDue.set(true)),
      () => undefined,
    );
  };
  return { app: createApp(platform, prepareMainFrame), mainFrameDue };
}

const MainFrameDueContext = createContext<IObservableValue<boolean>>(observable.box(false));

const Stack = createNativeStackNavigator<PageParams>();

const PAGE_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  // A browser hides the pages under the top one with display: none, which makes their lists forget
  // where they were scrolled to; drawn as see-through pages (every page paints its own opaque ground)
  // they stay laid out beneath, as they do on a phone.
  presentation: DeviceOS.OS === 'web' ? 'transparentModal' : 'card',
};

/**
 * The home view: looks up the settings controller (registered by now) and shows the splash, which offers
 * another try once the settings could not be had.
 */
export const MyApp = observer(function MyApp() {
  const settings = useController(SettingController);
  return (
    <View style={styles.page}>
      <SplashScreen onRefresh={settings.loadFailed ? () => void settings.loadData() : undefined} />
    </View>
  );
});

const FIRST_TAB = 0;

/** A full-screen ad the app draws (the web's test ads) closes on Back, over every dialog. */
const addAdBackLayer = (close: () => void) => backLayers.add(close);

/**
 * The root page: the home view until the settings have loaded, then the main frame in its place. During
 * the wait before the frame is due, the frame is made beneath the splash inside a hidden `Activity`:
 * React renders it at low priority in short slices, and mounts none of its effects, so its screens'
 * loads (started in effects) go out only when the frame is shown. Replacing the stack with the frame
 * keeps this page's route key (`navigation.replaceStack`), so the frame made here is the one shown.
 * Every later main frame (after a sign-up, "Skip") is a page of its own, made when it is opened.
 */
const RootPage = observer(function RootPage({ route }: NativeStackScreenProps<PageParams, 'MyApp' | 'ParentScreen'>) {
  const home = route.name === 'MyApp';
  const due = useContext(MainFrameDueContext).get();
  const index = route.params?.index ?? FIRST_TAB;
  // The same element while the page stands, so that showing the frame re-renders none of it.
  const frame = useMemo(() => <LazyPage name="ParentScreen" params={{ index }} />, [index]);
  return (
    <>
      <Activity mode={home ? 'hidden' : 'visible'}>{home && !due ? null : frame}</Activity>
      {home && <MyApp />}
    </>
  );
});

const PAGES_UNDER_THE_FRAME = LAZY_PAGE_NAMES.filter((name) => name !== 'ParentScreen');

/**
 * The detail view's picture grows from its tile, so the page beneath must stay drawn under it while it
 * does: react-native-screens keeps the screens under a transparent modal on show (ScreenStack.kt's
 * `visibleBottom`) and detaches those under a card. The browser already draws every page so.
 */
const OWN_OPTIONS: Partial<Record<LazyPageName, NativeStackNavigationOptions>> = {
  DetailsScreen: { presentation: 'transparentModal' },
};

function pageScreen<P extends LazyPageName>(name: P) {
  const render = ({ route }: NativeStackScreenProps<PageParams, P>) => (
    <LazyPage name={name} params={route.params ?? {}} />
  );
  return <Stack.Screen key={name} name={name} children={render} options={OWN_OPTIONS[name]} />;
}

export function Shell({ theme, app, mainFrameDue, navigationMemory }: Started) {
  // The shell's start hook: the controllers are registered before anything is drawn.
  useState(() => app.registerControllers());
  useEffect(() => navigation.followBrowserHistory(), []);
  const [bottomInset] = useState(() => new BottomInset());
  return (
    <AppProvider registry={app.registry}>
      <BottomInsetContext value={bottomInset}>
        <PaperProvider theme={theme}>
          <Portal.Host>
            <MainFrameDueContext value={mainFrameDue}>
              <NavigationContainer
                ref={navigationRef}
                documentTitle={{ formatter: () => 'Vistaro' }}
                initialState={navigationMemory.state}
                onStateChange={(state) => (navigationMemory.state = state)}
              >
                <Stack.Navigator screenOptions={PAGE_OPTIONS} screenLayout={pageLayout}>
                  <Stack.Screen name="MyApp" component={RootPage} />
                  <Stack.Screen name="ParentScreen" component={RootPage} />
                  {PAGES_UNDER_THE_FRAME.map(pageScreen)}
                </Stack.Navigator>
              </NavigationContainer>
            </MainFrameDueContext>
            <DialogHost />
            <SnackBarHost />
            <ToastHost />
            <AdOverlayHost addBackLayer={addAdBackLayer} />
          </Portal.Host>
        </PaperProvider>
      </BottomInsetContext>
    </AppProvider>
  );
}

/** The root component: runs the start-up (once per runtime; a remount finds it done), then the shell. */
export function App() {
  const [started, setStarted] = useState(runtime.started);
  // Each restart after an unexpected render error runs the whole start-up again.
  const [run, setRun] = useState(0);
  useEffect(() => {
    if (runtime.started) return;
    let mounted = true;
    // The shell's first render is long on a slow phone: as a transition React renders it in short
    // slices, and only its commit is one task.
    startUpOnce().then(
      (ready) => mounted && startTransition(() => setStarted(ready)),
      (error: unknown) => console.error(`Vistaro cannot start: ${errorText(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [run]);
  const restart = () => {
    forgetStartUp();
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
