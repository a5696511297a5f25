// The browser build shows foreground messages inside the page only, so it needs no system
// permission.

export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
