import { inTurns } from './utils/in_turns';

/**
 * The first bundle's modules, evaluated a part per task before the root component is drawn: evaluated
 * in one go they would be one long task on a slow phone (the page draws its own splash meanwhile). Each
 * part evaluates one module with whatever it imports that has not run yet, the lower layers first, so
 * that no part is long; the order only spreads the work, and `main` last evaluates whatever is left.
 */
const PARTS = [
  () => require('./views/widgets/phone_frame'),
  () => require('./views/widgets/app_text'),
  () => require('./utils/navigation'),
  () => require('./utils/messages'),
  () => require('./controllers/auth_controller'),
  () => require('./app'),
  // the largest library here, in pieces: its themes, its buttons (with the surfaces and ripples they are
  // made of), its dialogs
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('./platform/ads'),
  () => require('./platform'),
  () => require('./views/theme'),
  () => require('./views/widgets/message_hosts'),
  () => require('./views/widgets/dialog_host'),
  () => require('expo'),
  () => require('./main'),
];

export function boot(): void {
  void inTurns(PARTS).then(() => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('./main') as typeof import('./main')).App);
  });
}
