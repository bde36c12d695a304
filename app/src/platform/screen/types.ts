/**
 * A width and height in React Native's density-independent pixels.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
}
