import type { ScreenMetrics } from '../platform/screen/types';

const loadSizes = (metrics: ScreenMetrics) => {
  const screen = { current: metrics };
  jest.doMock('../platform/screen', () => ({ screenMetrics: () => screen.current }));
  let sizes!: typeof import('./app_sizes');
  jest.isolateModules(() => {
    sizes = require('./app_sizes');
  });
  return { AppSizes: sizes.AppSizes, screen };
};

describe('AppSizes', () => {
  afterEach(() => jest.dontMock('../platform/screen'));

  it.each([
    ['upright', { width: 400, height: 800 }, 'portrait'],
    ['sideways', { width: 800, height: 400 }, 'landscape'],
  ])('takes the long side of a 400 × 800 screen held %s', (_case, metrics, orientation) => {
    const { AppSizes } = loadSizes(metrics);
    expect(AppSizes.currentOrientation).toBe(orientation);
    expect(AppSizes.screenSize).toBe(800);
    expect([AppSizes.size12, AppSizes.size14, AppSizes.size16, AppSizes.size22]).toEqual([12, 14.4, 16, 22.4]);
    expect([AppSizes.size24, AppSizes.size26, AppSizes.size28, AppSizes.size30]).toEqual([24.8, 27.2, 29.6, 32]);
    expect(AppSizes.newSize(15)).toBe(120);
  });

  it('keeps the values of the first read after the device is turned', () => {
    const { AppSizes, screen } = loadSizes({ width: 400, height: 800 });
    expect(AppSizes.size16).toBe(16);
    screen.current = { width: 1000, height: 500 };
    expect([AppSizes.size16, AppSizes.screenSize, AppSizes.newSize(15)]).toEqual([16, 800, 120]);
  });
});
