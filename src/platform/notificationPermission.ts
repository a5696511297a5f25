// The runtime permission to post notifications, which Android asks for from API level 33 on.
// Older Android versions grant it at install time.
import { PermissionsAndroid, Platform } from 'react-native';

const FIRST_API_LEVEL_WITH_PROMPT = 33;

function androidApiLevel(): number {
  const version = Platform.Version;
  return typeof version === 'number' ? version : Number.parseInt(String(version), 10) || 0;
}

/** Asks for the notification permission where the system has one; true when it is granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android' || androidApiLevel() < FIRST_API_LEVEL_WITH_PROMPT) {
    return true;
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
