// One token refresh at a time across the app's running copies. On the phone there is only one
// copy of the app, and the API client already shares one refresh among its callers, so the task
// simply runs.

export function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  return task();
}
