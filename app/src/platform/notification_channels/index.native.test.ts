import { DEFAULT_NOTIFICATION_CHANNEL } from '../../notification_channel';
import { fakeExpoModule } from '../../../test/native_fakes';
import type { NativeNotificationChannels } from './index.native';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// The module of app/modules/vistaro-notification-channels: a synchronous Function that creates the
// channel with NotificationManager, or renames it where it exists (createNotificationChannel keeps the
// user's settings of an existing channel).
const channels = new Map<string, string>();
fakeExpoModule('VistaroNotificationChannels', {
  createChannel: jest.fn((id: string, name: string) => void channels.set(id, name)),
} satisfies Record<keyof NativeNotificationChannels, jest.Mock>);
const { createNotificationChannels } = require('./index.native') as typeof import('./index.native');

it('creates the app’s "Wallpapers" channel under the id the manifest names', () => {
  createNotificationChannels().create(DEFAULT_NOTIFICATION_CHANNEL);
  expect(channels).toEqual(new Map([['wallpapers', 'Wallpapers']]));
});
