import { screenMetrics } from '../platform/screen';

export type Orientation = 'portrait' | 'landscape';

/** A value computed on its first read and kept for the life of the app. */
function lazy<T>(compute: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: compute() }).v;
}

const orientation = lazy<Orientation>(() => {
  const { width, height } = screenMetrics();
  return height >= width ? 'portrait' : 'landscape';
});

/** The long side of the screen in logical pixels: the reference length of every size. */
const longSide = lazy(() => {
  const { width, height } = screenMetrics();
  return orientation() === 'portrait' ? height : width;
});

const percentOfScreen = (percent: number) => lazy(() => (percent * longSide()) / 100);

const sizes = {
  size12: percentOfScreen(1.5),
  size14: percentOfScreen(1.8),
  size16: percentOfScreen(2),
  size22: percentOfScreen(2.8),
  size24: percentOfScreen(3.1),
  size26: percentOfScreen(3.4),
  size28: percentOfScreen(3.7),
  size30: percentOfScreen(4),
};

export const AppSizes = {
  get currentOrientation(): Orientation {
    return orientation();
  },
  get screenSize(): number {
    return longSide();
  },
  get size12() {
    return sizes.size12();
  },
  get size14() {
    return sizes.size14();
  },
  get size16() {
    return sizes.size16();
  },
  get size22() {
    return sizes.size22();
  },
  get size24() {
    return sizes.size24();
  },
  get size26() {
    return sizes.size26();
  },
  get size28() {
    return sizes.size28();
  },
  get size30() {
    return sizes.size30();
  },
  newSize(percent: number): number {
    return (percent * longSide()) / 100;
  },
};
