import { Dimensions } from 'react-native';
import { emitNativeEvent } from '../../../test/native_fakes';
import { screenMetrics } from './index.native';

const metrics = (width: number, height: number) => ({ width, height, scale: 2.625, fontScale: 1 });

describe('screen metrics on Android', () => {
  // React Native's Dimensions subscribes to the device's events when it is first loaded.
  beforeAll(() => Dimensions.get('window'));

  it.each([
    ['portrait', 411.4, 914.3],
    ['turned sideways', 914.3, 411.4],
  ])('follow the window size the device reports (%s)', (_, width, height) => {
    // What DeviceInfo sends when the window changes size.
    emitNativeEvent('didUpdateDimensions', { window: metrics(width, height), screen: metrics(width, height + 48) });
    expect(screenMetrics()).toEqual({ width, height });
    expect(Dimensions.get('window').width).toBe(width);
  });
});
