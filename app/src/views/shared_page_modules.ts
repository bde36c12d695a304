/**
 * What the pages share and is long to evaluate, evaluated in a task of its own before them: the list
 * of the grids, which evaluates all of react-native-web (it imports it as CommonJS).
 */
export const SHARED_MODULES = [() => require('@shopify/flash-list')];
