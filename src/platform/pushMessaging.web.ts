// Push messages in the browser build. There is no push service here: foreground messages come from
// the development backend's event stream, GET {apiBaseUrl}/notifications/stream, which sends each
// notification as `data: {"title","body","data"}`. Permission is implied (messages show inside the
// page only), and the device token is a random id kept for this browser.
import { openEventStream } from './eventStream';
import { parsePushPayload, type PushMessaging } from './pushMessage';

export type { PushConnection, PushMessage, PushPermission, Unsubscribe } from './pushMessage';

const DEVICE_TOKEN_KEY = 'nuvexo_web_push_id_v1';
const DEVICE_TOKEN_FORM = /^web-[0-9a-f]{32}$/;
const MESSAGE_EVENT_TYPES = new Set(['message', 'notification']);

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(values);
  } else {
    for (let i = 0; i < bytes; i += 1) {
      values[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(values, value => value.toString(16).padStart(2, '0')).join('');
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    return 'authorized';
  },

  async getDeviceToken() {
    try {
      const stored = window.localStorage.getItem(DEVICE_TOKEN_KEY);
      if (stored && DEVICE_TOKEN_FORM.test(stored)) {
        return stored;
      }
      const token = `web-${randomHex(16)}`;
      window.localStorage.setItem(DEVICE_TOKEN_KEY, token);
      return token;
    } catch {
      // Storage blocked: this page still gets an id, a new one per load.
      return `web-${randomHex(16)}`;
    }
  },

  subscribeTokenRefresh() {
    return () => undefined; // the id never changes
  },

  subscribeForegroundMessages(listener, connection) {
    return openEventStream({
      url: `${connection.apiBaseUrl}/notifications/stream`,
      headers: { Authorization: `Bearer ${connection.accessToken}` },
      fetch: (url, init) => window.fetch(url, init),
      onEvent: event => {
        if (!MESSAGE_EVENT_TYPES.has(event.type)) {
          return;
        }
        const message = parsePushPayload(event.data);
        if (message) {
          listener(message);
        }
      },
    });
  },
};
