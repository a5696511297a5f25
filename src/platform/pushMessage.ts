// The shape in which both push facilities (Firebase natively, the development event stream in the
// browser) hand over what arrives, and the helpers that bring outside data into that shape.
import { isRecord, parseJson } from '../api/guards';

/** The user's answer to the push permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** A message received while the app is in the foreground. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** The message's data map, key to text; absent when the message carried none. */
  data?: Record<string, string>;
}

/** What a foreground subscription needs to reach the service (used by the browser build). */
export interface PushConnection {
  accessToken: string;
  /** The service's API base address, e.g. "https://api.nuvexo.in/api/v1". */
  apiBaseUrl: string;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none. */
  getDeviceToken(): Promise<string | null>;
  /** Calls the listener with every renewed token until unsubscribed. */
  subscribeTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Calls the listener with every foreground message until unsubscribed. */
  subscribeForegroundMessages(
    listener: (message: PushMessage) => void,
    connection: PushConnection,
  ): Unsubscribe;
}

/**
 * Turns a message's data map into key-to-text form: texts stay, numbers and booleans become their
 * text, nested objects their JSON text; anything that is not a map gives undefined.
 */
export function toDataMap(raw: unknown): Record<string, string> | undefined {
  if (!isRecord(raw)) {
    return undefined;
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') {
      data[key] = value;
    } else if (typeof value === 'number' || typeof value === 'boolean') {
      data[key] = String(value);
    } else if (value !== null && value !== undefined) {
      try {
        data[key] = JSON.stringify(value);
      } catch {
        // A value that cannot be written as text is left out.
      }
    }
  }
  return data;
}

/**
 * Reads one event payload of the development event stream, `{"title","body","data"}`.
 * Yields null for anything that is not such an object.
 */
export function parsePushPayload(text: string): PushMessage | null {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) {
    return null;
  }
  const message: PushMessage = {};
  if (typeof parsed.title === 'string') {
    message.title = parsed.title;
  }
  if (typeof parsed.body === 'string') {
    message.body = parsed.body;
  }
  const data = toDataMap(parsed.data);
  if (data) {
    message.data = data;
  }
  return message;
}
