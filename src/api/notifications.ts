// Notification endpoints: the bell's list and read marks, and this device's push token. All send
// the access token. Each yields apiRequest's result unchanged.
import { isNonEmpty, pathWith, sendTo } from './resourceRequest';
import type { AcknowledgementData, ApiResult, NotificationsData } from './types';

export function fetchNotifications(accessToken: string): Promise<ApiResult<NotificationsData>> {
  return sendTo('/notifications', 'GET', accessToken);
}

export function markNotificationRead(
  accessToken: string,
  notificationId: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo(
    pathWith(id => `/notifications/${id}/read`, notificationId),
    'PATCH',
    accessToken,
  );
}

export function markAllNotificationsRead(
  accessToken: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo('/notifications/read-all', 'PATCH', accessToken);
}

/** Registers this device's push token; the platform is "android" unless another is given. */
export function registerDeviceTokenApi(
  accessToken: string,
  token: string,
  platform?: string | null,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo('/notifications/device-token', 'POST', accessToken, {
    token,
    platform: isNonEmpty(platform) ? platform : 'android',
  });
}

export function unregisterDeviceTokenApi(
  accessToken: string,
  token: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo('/notifications/device-token', 'DELETE', accessToken, { token });
}
