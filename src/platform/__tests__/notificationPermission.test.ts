/*
 * Checks when the app asks the system for notification permission, by faking the platform and
 * version and spying on the request. From Android 13 (API level 33) the answer decides the result;
 * on older Android and on iOS the result is true with no request made.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission } from '../notificationPermission';

function onPlatform(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  // Version is replaced through its getter, OS as a plain property; restoreAllMocks in afterEach
  // undoes both.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requestNotificationPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)(
    'on Android 13 and later asks the system; answer %s gives %s',
    async (answer, expected) => {
      onPlatform('android', 33);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

      await expect(requestNotificationPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    },
  );

  it.each([
    ['android', 32],
    ['android', 26],
    ['ios', '17.0'],
  ] as const)('on %s %s grants without asking', async (os, version) => {
    onPlatform(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    await expect(requestNotificationPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
