// Push messages through Firebase Cloud Messaging.
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';

import { toDataMap, type PushMessaging, type PushPermission } from './pushMessage';

export type { PushConnection, PushMessage, PushPermission, Unsubscribe } from './pushMessage';

const PUSH_OFF_NOTICE =
  'Push notifications are off: this build has no Firebase configuration ' +
  '(android/app/google-services.json was absent when it was built).';

let pushOffReported = false;

/**
 * Firebase's messaging, or null when the build carries no Firebase configuration. Firebase's
 * native messaging fails as soon as it is touched without a configured app, so nothing reaches it
 * then: push is simply off, which is reported once per run.
 */
function configuredMessaging(): Messaging | null {
  let configured = false;
  try {
    configured = getApps().length > 0;
  } catch {
    configured = false;
  }
  if (!configured) {
    if (!pushOffReported) {
      pushOffReported = true;
      console.warn(PUSH_OFF_NOTICE);
    }
    return null;
  }
  return getMessaging();
}

const noSubscription = () => {};

export const pushMessaging: PushMessaging = {
  async requestPermission(): Promise<PushPermission> {
    const messaging = configuredMessaging();
    if (!messaging) {
      return 'denied';
    }
    const status = await requestPermission(messaging);
    if (status === AuthorizationStatus.AUTHORIZED) {
      return 'authorized';
    }
    if (status === AuthorizationStatus.PROVISIONAL) {
      return 'provisional';
    }
    return 'denied';
  },

  async getDeviceToken() {
    const messaging = configuredMessaging();
    if (!messaging) {
      return null;
    }
    const token = await getToken(messaging);
    return typeof token === 'string' && token !== '' ? token : null;
  },

  subscribeTokenRefresh(listener) {
    const messaging = configuredMessaging();
    if (!messaging) {
      return noSubscription;
    }
    return onTokenRefresh(messaging, token => {
      if (typeof token === 'string' && token !== '') {
        listener(token);
      }
    });
  },

  // The connection is for the browser build's stream; Firebase knows its own way.
  subscribeForegroundMessages(listener) {
    const messaging = configuredMessaging();
    if (!messaging) {
      return noSubscription;
    }
    return onMessage(messaging, message => {
      listener({
        title: message.notification?.title ?? undefined,
        body: message.notification?.body ?? undefined,
        data: toDataMap(message.data),
      });
    });
  },
};
