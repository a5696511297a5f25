import * as Messaging from '@react-native-firebase/messaging';

import { pushMessaging } from '../pushMessaging';

const messaging = Messaging as typeof Messaging & {
  __reset(): void;
  __setPermission(status: number): void;
  __setToken(token: string): void;
  __emitMessage(message: Messaging.RemoteMessage): void;
  __emitTokenRefresh(token: string): void;
  __listenerCounts(): { message: number; tokenRefresh: number };
};

const { AuthorizationStatus } = Messaging;
const connection = { accessToken: 'access-1', apiBaseUrl: 'http://127.0.0.1:1/api/v1' };

beforeEach(() => messaging.__reset());

describe('pushMessaging over Firebase messaging', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'denied'],
  ])('reads permission status %s as %s', async (status, expected) => {
    messaging.__setPermission(status);

    await expect(pushMessaging.requestPermission()).resolves.toBe(expected);
  });

  it('yields the device token, and null for an empty one', async () => {
    messaging.__setToken('fcm-123');
    await expect(pushMessaging.getDeviceToken()).resolves.toBe('fcm-123');

    messaging.__setToken('');
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
  });

  it('hands over foreground messages as title, body and a text data map until unsubscribed', () => {
    const received: unknown[] = [];
    const unsubscribe = pushMessaging.subscribeForegroundMessages(
      message => received.push(message),
      connection,
    );

    messaging.__emitMessage({
      notification: { title: 'Order packed', body: 'Your order is on its way' },
      data: { status: 'PACKED', orderId: 'o-1', meta: { step: 2 } },
      fcmOptions: {},
    });
    messaging.__emitMessage({ data: { status: 'STOCK_RESERVED' }, fcmOptions: {} });
    unsubscribe();
    messaging.__emitMessage({ notification: { title: 'late', body: 'late' }, fcmOptions: {} });

    expect(received).toEqual([
      {
        title: 'Order packed',
        body: 'Your order is on its way',
        data: { status: 'PACKED', orderId: 'o-1', meta: '{"step":2}' },
      },
      { title: undefined, body: undefined, data: { status: 'STOCK_RESERVED' } },
    ]);
    expect(messaging.__listenerCounts().message).toBe(0);
  });

  it('passes renewed tokens on until unsubscribed', () => {
    const tokens: string[] = [];
    const unsubscribe = pushMessaging.subscribeTokenRefresh(token => tokens.push(token));

    messaging.__emitTokenRefresh('renewed-1');
    unsubscribe();
    messaging.__emitTokenRefresh('renewed-2');

    expect(tokens).toEqual(['renewed-1']);
    expect(messaging.__listenerCounts().tokenRefresh).toBe(0);
  });
});
