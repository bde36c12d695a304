import { inTurns } from './utils/in_turns';

/**
 * The first bundle's modules, evaluated a part per task before the root component is drawn: evaluated
 * in one go they would be one long task on a slow phone (the page draws its own splash meanwhile). Each
 * part evaluates one module with whatever it imports that has not run yet, the lower layers first, so
 * that no part is long; the order only spreads the work, and `main` last evaluates whatever is left.
 */
const PARTS = [
  // the style sheet and the view every other module's styles and views are made of
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('expo-font/build/Font'),
  () => require('./views/widgets/phone_frame'),
  () => require('./views/widgets/app_text'),
  () => require('./utils/navigation'),
  () => require('./utils/messages'),
  () => require('./controllers/auth_controller'),
  // the picture component, with the root renderer it reaches through expo
  () => require('expo-image/src/Image'),
  () => require('./app'),
  // the largest library here, in pieces: its themes, its buttons (with the animated lists and surfaces
  // they are made of), its dialogs, the lists and drawer that its index also evaluates
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('./platform/ads'),
  () => require('./platform'),
  () => require('./views/theme'),
  () => require('./views/widgets/message_hosts'),
  () => require('./views/widgets/dialog_host'),
  () => require('expo'),
  // the navigation's stack, its header in two pieces first
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackButton'),
  () => require('@react-navigation/elements/lib/module/Header/Header'),
  () => require('@react-navigation/native-stack/lib/module/views/NativeStackView'),
  () => require('./main'),
];

export function boot(): void {
  void inTurns(PARTS).then(() => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('./main') as typeof import('./main')).App);
  });
}
