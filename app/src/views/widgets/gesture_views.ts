// The views that follow the finger with the gesture and animation libraries. On the web they are a
// bundle of their own (gesture_views_chunk.ts, loaded by gesture_views_loader.web.tsx).
export { CropView } from './crop_view';
export { VerticalPager } from './vertical_pager';
