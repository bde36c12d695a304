import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import type { Messaging } from './types';

const messaging = () => getMessaging(getApp());

export const deviceMessaging: Messaging = {
  async getToken() {
    return (await getToken(messaging())) ?? '';
  },
};
