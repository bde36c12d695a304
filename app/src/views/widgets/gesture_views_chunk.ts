import type * as GestureViews from './gesture_views';

/**
 * The gesture views, evaluated on the first call. The bundle that holds them (the web's gesture bundle)
 * only defines its modules when it loads; the libraries' own start-up work runs when a view is first drawn.
 */
export function gestureViews(): typeof GestureViews {
  // a require evaluates its module when called, an import when the bundle loads
  return require('./gesture_views') as typeof GestureViews;
}
