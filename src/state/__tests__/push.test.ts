/*
 * Drives the push module against a real HTTP server on the loopback interface, with the messaging
 * library mocked and the Android permission prompt spied on, so the requests checked are the ones
 * that really went out. A typical test sets the permission answers, starts the set-up, waits for
 * its requests and then compares the recorded requests and the mock's listener counts. One server
 * serves the whole run, while modules, request list and answer handler are renewed before each
 * test. Absence is checked after a short pause, since no event marks it.
 */
import type { ServerResponse } from 'node:http';

import type * as ReactNative from 'react-native';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import {
  respond,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../test-support/loopbackServer';
import type * as Push from '../push';

// The API client reads its host from the build settings; point it at the loopback server.
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
// The factory returns the same object after every module reset, so the host written once in
// `beforeAll` reaches each fresh copy of the push module.
jest.mock('../../config', () => ({ CONFIG: mockConfig }));

type MessagingMock = typeof FirebaseMessaging & {
  __reset(): void;
  __setPermission(status: number): void;
  __setToken(token: string): void;
  __emitMessage(message: FirebaseMessaging.RemoteMessage): void;
  __emitTokenRefresh(token: string): void;
  __listenerCounts(): { message: number; tokenRefresh: number };
};

let server: LoopbackServer;
let push: typeof Push;
let messaging: MessagingMock;
let RN: typeof ReactNative;

function deferred<T>() {
  // A promise runs its executor synchronously, so `resolve` is assigned before it is returned and
  // the `!` holds.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Gives pending promises and loopback calls 40 ms to finish. Needed wherever a test claims that
 * nothing further happens, as there is nothing to await then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 40));

async function waitForRequests(count: number): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so about a second at least before giving up. The exact
  // length check then fails on too few requests and also on too many already received; later
  // extras need `settle` to show.
  for (let i = 0; i < 200 && server.requests.length < count; i += 1) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  expect(server.requests).toHaveLength(count);
}

function onAndroid(apiLevel: number) {
  jest.replaceProperty(RN.Platform, 'OS', 'android');
  // `Version` is a getter, so it is spied on as one. Both overrides act on the React Native
  // instance loaded in `beforeEach` and end with `restoreAllMocks`.
  jest.spyOn(RN.Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

function describeRequest(request: ReceivedRequest) {
  return {
    line: `${request.method} ${request.url}`,
    authorization: request.headers.authorization,
    body: JSON.parse(request.body),
  };
}

const registration = (token: string, accessToken: string) => ({
  line: 'POST /api/v1/notifications/device-token',
  authorization: `Bearer ${accessToken}`,
  body: { token, platform: 'android' },
});

beforeAll(async () => {
  server = await startLoopbackServer();
  mockConfig.apiHost = server.origin;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // A fresh push module (no remembered token, no handler) with fresh library mocks.
  jest.resetModules();
  // All three are required after the reset, so they come from one module registry: the mock
  // configured here is the instance that the push module uses.
  push = require('../push');
  messaging = require('@react-native-firebase/messaging');
  RN = require('react-native');
  messaging.__reset();
  messaging.__setToken('fcm-1');
  // Emptied in place, because the helpers read the server's own array.
  server.requests.length = 0;
  // Some tests install a holding or failing handler; this puts the plain success answer back.
  server.setHandler((_request, response) => respond(response, 200, { success: true, data: {} }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setupPushNotifications', () => {
  // A null system answer marks the row where no system prompt may appear: API 32 comes before the
  // Android 13 notification permission. The last number is the messaging status: 0 refused, 1
  // granted, 2 provisional, which still registers.
  it.each([
    ['Android 13, both permissions given', 33, 'granted', 1, true],
    ['Android 13, system permission denied', 33, 'denied', 1, false],
    ['Android 13, messaging permission denied', 33, 'granted', 0, false],
    ['Android 12, provisional messaging permission', 32, null, 2, true],
  ] as const)('%s', async (_name, apiLevel, systemAnswer, firebaseStatus, registers) => {
    onAndroid(apiLevel);
    // In the null row the spy would answer "denied", so a set-up that asked anyway and obeyed
    // would not register.
    const systemRequest = jest
      .spyOn(RN.PermissionsAndroid, 'request')
      .mockResolvedValue(systemAnswer ?? 'denied');
    messaging.__setPermission(firebaseStatus);
    const shown = jest.fn();
    push.setForegroundNotificationHandler(shown);

    push.setupPushNotifications('access-1');
    if (registers) {
      await waitForRequests(1);
    }
    await settle();
    messaging.__emitMessage({
      notification: { title: 'Packed', body: 'On its way' },
      fcmOptions: {},
    });

    expect(systemRequest).toHaveBeenCalledTimes(systemAnswer === null ? 0 : 1);
    if (registers) {
      expect(server.requests.map(describeRequest)).toEqual([registration('fcm-1', 'access-1')]);
      expect(messaging.__listenerCounts()).toMatchObject({ message: 1, tokenRefresh: 1 });
      expect(shown).toHaveBeenCalledTimes(1);
    } else {
      expect(server.requests).toHaveLength(0);
      expect(messaging.__listenerCounts()).toMatchObject({ message: 0, tokenRefresh: 0 });
      expect(shown).not.toHaveBeenCalled();
    }
  });

  it('shows foreground messages with title and body, except stock reservations', async () => {
    const shown = jest.fn();
    push.setForegroundNotificationHandler(shown);
    push.setupPushNotifications('access-1');
    await waitForRequests(1);
    await settle();

    // Of these five only the first and last are shown: the second is dropped for its status, the
    // third lacks a body and the fourth a title. The last has no `data` at all and still passes.
    const messages: FirebaseMessaging.RemoteMessage[] = [
      {
        notification: { title: 'Out for delivery', body: 'Arriving in 5 mins' },
        data: { status: 'OUT_FOR_DELIVERY', orderId: 'o-1' },
        fcmOptions: {},
      },
      {
        notification: { title: 'Reserved', body: 'Stock held for you' },
        data: { status: 'STOCK_RESERVED' },
        fcmOptions: {},
      },
      { notification: { title: 'No body' }, data: { status: 'PACKED' }, fcmOptions: {} },
      { notification: { body: 'No title' }, fcmOptions: {} },
      { notification: { title: 'Offer', body: '20% off fruit' }, fcmOptions: {} },
    ];
    messages.forEach(message => messaging.__emitMessage(message));

    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      {
        title: 'Out for delivery',
        body: 'Arriving in 5 mins',
        data: { status: 'OUT_FOR_DELIVERY', orderId: 'o-1' },
      },
      { title: 'Offer', body: '20% off fruit' },
    ]);

    push.setForegroundNotificationHandler(null);
    // Replays a message that was shown before; with the handler removed the count stays at 2.
    messaging.__emitMessage(messages[0]);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('registers a renewed token under the access token of its set-up, until stopped', async () => {
    const stop = push.setupPushNotifications('access-1');
    await waitForRequests(1);
    await settle();

    messaging.__emitTokenRefresh('fcm-2');
    await waitForRequests(2);
    expect(describeRequest(server.requests[1])).toEqual(registration('fcm-2', 'access-1'));

    // The third token is emitted after the stop, so the count must stay at the two earlier
    // registrations.
    stop();
    expect(messaging.__listenerCounts()).toMatchObject({ message: 0, tokenRefresh: 0 });
    messaging.__emitTokenRefresh('fcm-3');
    await settle();
    expect(server.requests).toHaveLength(2);

    // The renewed token is the one that clean-up unregisters.
    await push.cleanupPushNotifications('access-1');
    expect(describeRequest(server.requests[2])).toEqual({
      line: 'DELETE /api/v1/notifications/device-token',
      authorization: 'Bearer access-1',
      body: { token: 'fcm-2' },
    });
  });

  it.each(['the permission prompt', 'the device token', 'the registration answer'] as const)(
    'stopped while waiting for %s, leaves no registration or subscription behind',
    async waitPoint => {
      onAndroid(34);
      // Only the deferred named by `waitPoint` holds the set-up back; resolving the other ones
      // later has no effect.
      const prompt = deferred<ReactNative.PermissionStatus>();
      const token = deferred<string>();
      const answer = deferred<void>();
      const held: ServerResponse[] = [];
      jest
        .spyOn(RN.PermissionsAndroid, 'request')
        .mockImplementation(() =>
          waitPoint === 'the permission prompt' ? prompt.promise : Promise.resolve('granted'),
        );
      if (waitPoint === 'the device token') {
        jest.mocked(messaging.getToken).mockImplementationOnce(() => token.promise);
      }
      if (waitPoint === 'the registration answer') {
        // Keeps the response open and signals that the request has arrived, so the stop falls
        // between request and answer.
        server.setHandler((_request, response) => {
          held.push(response);
          answer.resolve();
        });
      }

      const stop = push.setupPushNotifications('access-1');
      await settle();
      if (waitPoint === 'the registration answer') {
        await answer.promise;
      }
      // The stop comes before the awaited result is released, so the set-up resumes already
      // stopped and must not carry on.
      stop();
      prompt.resolve('granted');
      token.resolve('fcm-late');
      held.forEach(response => respond(response, 200, { success: true, data: {} }));
      await settle();

      // At the third wait point the POST had reached the server before the stop, so one request is
      // expected; at the other two none may follow.
      const registrations = waitPoint === 'the registration answer' ? 1 : 0;
      expect(server.requests).toHaveLength(registrations);
      expect(messaging.__listenerCounts()).toMatchObject({ message: 0, tokenRefresh: 0 });
    },
  );
});

describe('cleanupPushNotifications', () => {
  it('makes no call when no push token is known', async () => {
    await push.cleanupPushNotifications('access-1');

    expect(server.requests).toHaveLength(0);
  });

  it('makes no call without an access token', async () => {
    push.setupPushNotifications('access-1');
    await waitForRequests(1);

    // A push token is known by now, so the missing access token alone must prevent the call.
    await push.cleanupPushNotifications(null);

    expect(server.requests).toHaveLength(1);
  });

  it('forgets the token once the unregister call completed, even when the server failed', async () => {
    push.setupPushNotifications('access-1');
    await waitForRequests(1);
    server.setHandler((_request, response) =>
      respond(response, 500, { success: false, error: { code: 'SERVER', message: 'down' } }),
    );

    // Two clean-ups yield a single DELETE: the first gets a 500 and still drops the token, leaving
    // the second nothing to unregister.
    await push.cleanupPushNotifications('access-1');
    await push.cleanupPushNotifications('access-1');

    expect(server.requests.map(request => `${request.method} ${request.url}`)).toEqual([
      'POST /api/v1/notifications/device-token',
      'DELETE /api/v1/notifications/device-token',
    ]);
  });
});

describe('requestPushPermission', () => {
  it('answers false instead of failing when the permission request throws', async () => {
    onAndroid(33);
    jest.spyOn(RN.PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));

    await expect(push.requestPushPermission()).resolves.toBe(false);
  });
});
