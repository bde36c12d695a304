import { registerRootComponent } from 'expo';
import { inTurns } from './utils/in_turns';

/**
 * The first bundle's modules, evaluated a part per task before the root component is drawn: evaluated
 * in one go they would be one long task on a slow phone (the page draws its own splash meanwhile). Each
 * part evaluates one module with whatever it imports that has not run yet, the lower layers first; the
 * order only spreads the work, `main` last evaluates whatever is left.
 */
const PARTS = [
  () => require('./views/widgets/phone_frame'),
  () => require('./app'),
  // the largest library here: its themes, then its buttons (with the surfaces and ripples they are made of)
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('./platform'),
  () => require('./views/theme'),
  () => require('./utils/navigation'),
  () => require('./views/widgets/message_hosts'),
  () => require('./views/widgets/dialog_host'),
  () => require('./main'),
];

export function boot(): void {
  void inTurns(PARTS).then(() => registerRootComponent((require('./main') as typeof import('./main')).App));
}
