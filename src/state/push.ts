// Push notifications for the signed-in session: permission, registration of the device's push token
// with the service under the session's access token (again whenever the token is renewed), and
// hand-over of foreground messages to the handler that the alert host installs. Nothing here
// throws to its callers; without permission the app simply works without push.
import { API_BASE_URL, registerDeviceTokenApi, unregisterDeviceTokenApi } from '../api';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { pushMessaging, type PushMessage, type Unsubscribe } from '../platform/pushMessaging';

export interface ForegroundMessage {
  title: string;
  body: string;
  /** The message's data map, key to text; absent when the message carried none. */
  data?: Record<string, string>;
}

export type ForegroundNotificationHandler = (message: ForegroundMessage) => void;

/** Data status of messages that concern the service's own stock handling, not the user. */
const SILENT_STATUS = 'STOCK_RESERVED';
const DEVICE_PLATFORM = 'android';

/** The token last registered with the service. */
let currentPushToken: string | null = null;
let foregroundHandler: ForegroundNotificationHandler | null = null;

/** Installs (or, with null, removes) the routine that shows foreground messages. */
export function setForegroundNotificationHandler(
  handler: ForegroundNotificationHandler | null | undefined,
): void {
  foregroundHandler = handler ?? null;
}

/**
 * Asks for the system's notification permission (Android 13 and later), then for the push
 * service's; true only when both allow notifications. Any failure counts as a refusal.
 */
export async function requestPushPermission(): Promise<boolean> {
  try {
    if (!(await requestNotificationPermission())) {
      return false;
    }
    const answer = await pushMessaging.requestPermission();
    return answer === 'authorized' || answer === 'provisional';
  } catch {
    return false;
  }
}

function deliverForegroundMessage(message: PushMessage): void {
  if (message.data?.status === SILENT_STATUS) {
    return;
  }
  const title = message.title ?? '';
  const body = message.body ?? '';
  const handler = foregroundHandler;
  if (!title || !body || !handler) {
    return;
  }
  const shown: ForegroundMessage = { title, body };
  if (message.data) {
    shown.data = message.data;
  }
  try {
    handler(shown);
  } catch {
    // A failing banner must not break the push subscription.
  }
}

async function registerToken(accessToken: string, token: string): Promise<void> {
  currentPushToken = token;
  try {
    await registerDeviceTokenApi(accessToken, token, DEVICE_PLATFORM);
  } catch {
    // The answer is ignored either way.
  }
}

/**
 * Starts push set-up for one access token in the background and returns at once with its stop
 * handle. Stopping ends a set-up that is still waiting (for the permission prompt, the token or
 * the registration) before it registers or subscribes anything more, and removes the
 * subscriptions it already made.
 */
export function setupPushNotifications(accessToken: string): () => void {
  let stopped = false;
  let unsubscribeTokenRefresh: Unsubscribe | null = null;
  let unsubscribeMessages: Unsubscribe | null = null;

  const run = async () => {
    if (!(await requestPushPermission()) || stopped) {
      return;
    }
    const token = await pushMessaging.getDeviceToken();
    if (stopped) {
      return;
    }
    if (token) {
      await registerToken(accessToken, token);
      if (stopped) {
        return;
      }
    }
    unsubscribeTokenRefresh = pushMessaging.subscribeTokenRefresh(renewed => {
      if (!stopped && renewed) {
        registerToken(accessToken, renewed).catch(() => undefined);
      }
    });
    unsubscribeMessages = pushMessaging.subscribeForegroundMessages(deliverForegroundMessage, {
      accessToken,
      apiBaseUrl: API_BASE_URL,
    });
  };

  run().catch(() => undefined);

  return () => {
    stopped = true;
    const subscriptions = [unsubscribeTokenRefresh, unsubscribeMessages];
    unsubscribeTokenRefresh = null;
    unsubscribeMessages = null;
    for (const unsubscribe of subscriptions) {
      try {
        unsubscribe?.();
      } catch {
        // Removing a subscription that is already gone is fine.
      }
    }
  };
}

/**
 * Unregisters the device's push token under the access token that is ending. Does nothing when
 * either is unknown; never fails. The token is forgotten once the call has completed, whatever
 * the service answered.
 */
export async function cleanupPushNotifications(
  accessToken: string | null | undefined,
): Promise<void> {
  const token = currentPushToken;
  if (!accessToken || !token) {
    return;
  }
  try {
    await unregisterDeviceTokenApi(accessToken, token);
  } catch {
    // Ignored: the local session ends regardless.
  }
  // A set-up for a newer session may have registered a token meanwhile; keep that one.
  if (currentPushToken === token) {
    currentPushToken = null;
  }
}
