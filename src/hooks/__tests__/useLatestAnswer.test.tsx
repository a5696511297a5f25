/*
 * Checks that `useLatestAnswer` lets only the newest request's answer through. The tests start
 * runs inside `act`, settle their promises by hand in a chosen order, and then compare what
 * reached `apply` with what each run resolved to. Superseding, unmounting and invalidating are
 * covered, as are rejections and the stable identity of the returned object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLatestAnswer } from '../useLatestAnswer';

/** A request whose answer the test hands over when it chooses. */
function slowRequest<T>() {
  // Placeholders to satisfy the compiler. The promise executor runs synchronously, so both are
  // replaced by the real functions before the helper returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { request: () => promise, resolve, reject };
}

describe('useLatestAnswer', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const { result } = renderHook(() => useLatestAnswer());
    const applied: string[] = [];
    const older = slowRequest<string>();
    const newer = slowRequest<string>();
    let olderApplied: Promise<boolean> = Promise.resolve(false);
    let newerApplied: Promise<boolean> = Promise.resolve(false);
    act(() => {
      olderApplied = result.current.run(older.request, answer => applied.push(answer));
      newerApplied = result.current.run(newer.request, answer => applied.push(answer));
    });
    await act(async () => {
      // Settled in reverse order of starting. The older run took generation 1 and the newer one 2,
      // so when the older answer comes the counter stands at 2 and it is dropped.
      newer.resolve('newer');
      older.resolve('older');
    });
    expect(applied).toEqual(['newer']);
    await expect(olderApplied).resolves.toBe(false);
    await expect(newerApplied).resolves.toBe(true);
  });

  it('applies answers of runs that follow one another', async () => {
    const { result } = renderHook(() => useLatestAnswer());
    const applied: number[] = [];
    await act(() =>
      result.current.run(
        async () => 1,
        answer => applied.push(answer),
      ),
    );
    await act(() =>
      result.current.run(
        async () => 2,
        answer => applied.push(answer),
      ),
    );
    expect(applied).toEqual([1, 2]);
  });

  it('applies nothing after unmount', async () => {
    const { result, unmount } = renderHook(() => useLatestAnswer());
    const apply = jest.fn();
    const slow = slowRequest<string>();
    // Starts as true, the opposite of the expected result, so the false checked below can only
    // come from the run itself.
    let applied: Promise<boolean> = Promise.resolve(true);
    act(() => {
      applied = result.current.run(slow.request, apply);
    });
    // Unmounting comes before the answer: the hook's cleanup clears its mounted flag and raises
    // the generation, so the late answer fails both conditions.
    unmount();
    slow.resolve('late');
    await expect(applied).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('drops answers in flight when invalidated', async () => {
    const { result } = renderHook(() => useLatestAnswer());
    const apply = jest.fn();
    const slow = slowRequest<string>();
    let applied: Promise<boolean> = Promise.resolve(true);
    act(() => {
      applied = result.current.run(slow.request, apply);
      // Invalidating raises the generation without starting a request, which makes the run just
      // started stale while the component stays mounted.
      result.current.invalidate();
    });
    await act(async () => slow.resolve('stale'));
    await expect(applied).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('passes on the failure of the newest request and swallows a stale one', async () => {
    const { result } = renderHook(() => useLatestAnswer());
    const stale = slowRequest<string>();
    const current = slowRequest<string>();
    let staleRun: Promise<boolean> = Promise.resolve(true);
    let currentRun: Promise<boolean> = Promise.resolve(true);
    act(() => {
      staleRun = result.current.run(stale.request, jest.fn());
      currentRun = result.current.run(current.request, jest.fn());
    });
    // Both requests reject, but only the second still holds the newest generation. The first
    // therefore resolves to false instead of rejecting, and its caller has no error to handle.
    stale.reject(new Error('old failure'));
    current.reject(new Error('new failure'));
    await expect(staleRun).resolves.toBe(false);
    await expect(currentRun).rejects.toThrow('new failure');
  });

  // Were the object new on each render, an effect listing it as a dependency would run again after
  // every render and restart its load.
  it('keeps the same object across renders, so effects can depend on it', () => {
    const { result, rerender } = renderHook(() => useLatestAnswer());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
