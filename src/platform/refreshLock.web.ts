// One token refresh at a time across the browser tabs of the app: the tabs share the stored
// session, and two tabs trading the same refresh token at once would look like a replay to the
// service. The Web Locks API queues the tabs; where it is missing (or refused, as in an opaque
// origin) the task runs directly and the service's short grace interval for a repeated refresh
// token covers the overlap.

const LOCK_NAME = 'nuvexo-token-refresh';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator;
  const locks = nav?.locks;
  return locks && typeof locks.request === 'function' ? (locks as LockManagerLike) : null;
}

export async function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) {
    return task();
  }
  let started = false;
  try {
    return await locks.request(LOCK_NAME, { mode: 'exclusive' }, () => {
      started = true;
      return task();
    });
  } catch (error) {
    // The lock itself failed (the task never ran): refresh without it. A failure of the task is
    // the caller's to see.
    if (!started) {
      return task();
    }
    throw error;
  }
}
