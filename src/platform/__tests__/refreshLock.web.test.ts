/** @jest-environment node */
// The browser twin, loaded by path (the native type-check project has no DOM types).
const { withRefreshLock } =
  jest.requireActual<typeof import('../refreshLock')>('../refreshLock.web');

const holder = globalThis as unknown as { navigator?: unknown };
let saved: unknown;

beforeEach(() => {
  // Kept so that afterEach can put it back; some runtimes define their own navigator.
  saved = holder.navigator;
});

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: saved,
    configurable: true,
    writable: true,
  });
});

function installLocks(locks: unknown) {
  // Defined rather than assigned, because a runtime's own navigator may be a getter that plain
  // assignment cannot replace. It stays configurable so the next test can redefine it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks },
    configurable: true,
    writable: true,
  });
}

/** A lock manager like the browser's: one holder per name, the others queued in order. */
function fakeLocks() {
  const queues = new Map<string, Promise<unknown>>();
  const request = jest.fn((name: string, _options: unknown, task: () => Promise<unknown>) => {
    // Each request chains onto the last one queued under its name; the first starts from a
    // resolved promise.
    const before = queues.get(name) ?? Promise.resolve();
    const run = before.then(() => task());
    // The queue keeps a version that never rejects, so a failed task does not block the next,
    // while the caller still receives the original promise with its failure.
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  });
  return { request };
}

it('runs the tasks of two tabs one after the other under one lock name', async () => {
  const locks = fakeLocks();
  installLocks(locks);
  const order: string[] = [];
  // Holds a do-nothing function until the first task starts and stores its real release here.
  let release: () => void = () => undefined;
  const first = withRefreshLock(
    () =>
      new Promise<string>(resolve => {
        order.push('first starts');
        release = () => {
          order.push('first ends');
          resolve('a');
        };
      }),
  );
  const second = withRefreshLock(async () => {
    order.push('second starts');
    return 'b';
  });
  // Gives the second task time to start wrongly; it must still be waiting, because the first holds
  // the lock until release is called.
  await new Promise(resolve => setTimeout(resolve, 10));
  expect(order).toEqual(['first starts']);
  release();
  expect(await Promise.all([first, second])).toEqual(['a', 'b']);
  expect(order).toEqual(['first starts', 'first ends', 'second starts']);
  expect(locks.request.mock.calls.map(c => [c[0], c[1]])).toEqual([
    ['nuvexo-token-refresh', { mode: 'exclusive' }],
    ['nuvexo-token-refresh', { mode: 'exclusive' }],
  ]);
});

it.each([
  ['no navigator.locks', undefined],
  ['a lock manager that refuses', { request: () => Promise.reject(new Error('SecurityError')) }],
])('runs the task directly with %s', async (_name, locks) => {
  installLocks(locks);
  const task = jest.fn(async () => 'token');
  await expect(withRefreshLock(task)).resolves.toBe('token');
  expect(task).toHaveBeenCalledTimes(1);
});

it('hands a failure of the task itself back, without running it twice', async () => {
  installLocks(fakeLocks());
  // This failure also arrives as a rejected lock request, like the refusal above, but here the
  // task has already run. Falling back to a direct run would make the count two.
  const task = jest.fn(async () => {
    throw new Error('network');
  });
  await expect(withRefreshLock(task)).rejects.toThrow('network');
  expect(task).toHaveBeenCalledTimes(1);
});
