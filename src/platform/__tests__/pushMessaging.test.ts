/*
 * Exercises the push adapter against a mocked Firebase messaging module, whose double-underscore
 * helpers set the permission and token and emit messages. The first group covers a configured app:
 * status mapping, tokens, and subscriptions that stop when cancelled. The second loads a fresh
 * adapter per test over a Firebase app module that is empty or throws, where push must answer as
 * refused without reaching messaging.
 */
import * as Messaging from '@react-native-firebase/messaging';

import { pushMessaging } from '../pushMessaging';

/**
 * The import resolves to a mock with extra helpers that the real typings lack, so the cast adds
 * them for the type checker.
 */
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

// The mock's state is shared by the whole module, so a permission or token set by one test would
// otherwise reach the next.
beforeEach(() => messaging.__reset());

describe('pushMessaging over Firebase messaging', () => {
  // NOT_DETERMINED also reads as 'denied': whatever is neither authorized nor provisional here
  // counts as no permission.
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

    // An empty token must come back as null, so a caller needs only one check for having no token.
    messaging.__setToken('');
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
  });

  it('hands over foreground messages as title, body and a text data map until unsubscribed', () => {
    const received: unknown[] = [];
    const unsubscribe = pushMessaging.subscribeForegroundMessages(
      message => received.push(message),
      connection,
    );

    // Data values must end up as text: the strings pass unchanged, while the object { step: 2 }
    // arrives as the JSON string '{"step":2}'.
    messaging.__emitMessage({
      notification: { title: 'Order packed', body: 'Your order is on its way' },
      data: { status: 'PACKED', orderId: 'o-1', meta: { step: 2 } },
      fcmOptions: {},
    });
    // A message with data but no notification is still delivered, with title and body undefined.
    messaging.__emitMessage({ data: { status: 'STOCK_RESERVED' }, fcmOptions: {} });
    unsubscribe();
    // Sent after unsubscribing, so 'late' must not show up among the two received messages.
    messaging.__emitMessage({ notification: { title: 'late', body: 'late' }, fcmOptions: {} });

    expect(received).toEqual([
      {
        title: 'Order packed',
        body: 'Your order is on its way',
        data: { status: 'PACKED', orderId: 'o-1', meta: '{"step":2}' },
      },
      { title: undefined, body: undefined, data: { status: 'STOCK_RESERVED' } },
    ]);
    // A count of zero shows that the listener was really removed from Firebase, not merely ignored
    // by the adapter.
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

describe('pushMessaging in a build without Firebase configuration', () => {
  type FirebaseAppMock = typeof import('@react-native-firebase/app') & { getApps: jest.Mock };

  /** A fresh copy of the adapter (and of its once-only notice) over an app module set up by `prepare`. */
  function loadWithFirebaseApp(prepare: (app: FirebaseAppMock) => void) {
    // Assigned inside the isolateModules callback, which runs synchronously, so it is set before
    // the return; the exclamation mark tells the compiler so.
    let loaded!: { push: typeof pushMessaging; firebaseMessaging: typeof Messaging };
    jest.isolateModules(() => {
      // Prepared before the adapter is required, and in the same isolated registry, so the adapter
      // gets this very instance of the app module. Messaging is required there too: the copy
      // imported at the top is a different instance and would not record the adapter's calls.
      prepare(require('@react-native-firebase/app') as FirebaseAppMock);
      loaded = {
        push: (require('../pushMessaging') as { pushMessaging: typeof pushMessaging })
          .pushMessaging,
        firebaseMessaging: require('@react-native-firebase/messaging') as typeof Messaging,
      };
    });
    return loaded;
  }

  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected notice and counts it; the spy is renewed for each test, so the count
    // starts at zero.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['no native Firebase app', (app: FirebaseAppMock) => app.getApps.mockReturnValue([])],
    [
      'a Firebase app module that fails',
      (app: FirebaseAppMock) =>
        app.getApps.mockImplementation(() => {
          throw new Error('Native module RNFBAppModule not found');
        }),
    ],
  ])(
    'with %s: push answers as refused, never touches Firebase messaging and says so once',
    async (_case, prepare) => {
      const { push, firebaseMessaging } = loadWithFirebaseApp(prepare);

      await expect(push.requestPermission()).resolves.toBe('denied');
      await expect(push.getDeviceToken()).resolves.toBeNull();
      // Subscribing must still give back a callable function, since callers unsubscribe without
      // knowing whether push is on.
      const unsubscribeTokens = push.subscribeTokenRefresh(() => undefined);
      const unsubscribeMessages = push.subscribeForegroundMessages(() => undefined, connection);
      // Asked a second time to prove the notice is not repeated: five adapter calls in all, one
      // warning.
      await expect(push.requestPermission()).resolves.toBe('denied');

      expect(() => {
        unsubscribeTokens();
        unsubscribeMessages();
      }).not.toThrow();
      expect(firebaseMessaging.getMessaging).not.toHaveBeenCalled();
      expect(firebaseMessaging.requestPermission).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(/^Push notifications are off: .*google-services\.json/);
    },
  );

  it('says nothing when Firebase is configured', async () => {
    // Nothing is prepared here, so the app module mock keeps its default behaviour, which counts
    // as configured.
    const { push } = loadWithFirebaseApp(() => undefined);

    await expect(push.requestPermission()).resolves.toBe('authorized');
    expect(warn).not.toHaveBeenCalled();
  });
});
