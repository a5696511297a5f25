// Push messages through Firebase Cloud Messaging.
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import { toDataMap, type PushMessaging, type PushPermission } from './pushMessage';

export type { PushConnection, PushMessage, PushPermission, Unsubscribe } from './pushMessage';

export const pushMessaging: PushMessaging = {
  async requestPermission(): Promise<PushPermission> {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) {
      return 'authorized';
    }
    if (status === AuthorizationStatus.PROVISIONAL) {
      return 'provisional';
    }
    return 'denied';
  },

  async getDeviceToken() {
    const token = await getToken(getMessaging());
    return typeof token === 'string' && token !== '' ? token : null;
  },

  subscribeTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), token => {
      if (typeof token === 'string' && token !== '') {
        listener(token);
      }
    });
  },

  // The connection is for the browser build's stream; Firebase knows its own way.
  subscribeForegroundMessages(listener) {
    return onMessage(getMessaging(), message => {
      listener({
        title: message.notification?.title ?? undefined,
        body: message.notification?.body ?? undefined,
        data: toDataMap(message.data),
      });
    });
  },
};
