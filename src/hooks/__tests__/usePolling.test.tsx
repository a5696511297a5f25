/*
 * Checks the timing of `usePolling` with Jest's fake timers, so no test waits in real time. Each
 * test renders the hook through one helper, moves the clock by exact amounts and counts the ticks;
 * changed props go in through `rerender`. Together they pin down when an interval starts, keeps
 * running, starts over or never begins.
 */
import { renderHook } from '@testing-library/react-native';
import { usePolling } from '../usePolling';

type Props = { tick: () => void; intervalMs: number; active: boolean; restartKey?: unknown };

function renderPolling(initial: Props) {
  return renderHook(
    (props: Props) => usePolling(props.tick, props.intervalMs, props.active, props.restartKey),
    { initialProps: initial },
  );
}

beforeEach(() => {
  // Installed before the hook renders, so that its `setInterval` is the fake one that
  // `advanceTimersByTime` controls.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePolling', () => {
  it('ticks once per interval while active, the first one interval after the start', () => {
    const tick = jest.fn();
    renderPolling({ tick, intervalMs: 1000, active: true });
    jest.advanceTimersByTime(999);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    // One tick at 1000 ms, then three more at 2000, 3000 and 4000 ms.
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it('starts and stops with `active`', () => {
    const tick = jest.fn();
    const { rerender } = renderPolling({ tick, intervalMs: 500, active: false });
    jest.advanceTimersByTime(2000);
    expect(tick).not.toHaveBeenCalled();

    // The 2000 ms spent inactive count for nothing. The interval begins here, so 1000 ms at a 500
    // ms interval gives two ticks.
    rerender({ tick, intervalMs: 500, active: true });
    jest.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);

    rerender({ tick, intervalMs: 500, active: false });
    jest.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('calls the newest tick without restarting the interval', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderPolling({ tick: first, intervalMs: 1000, active: true });
    jest.advanceTimersByTime(600);
    // The swap comes 600 ms into the period. The remaining 400 ms complete it, so the interval was
    // not restarted, and the tick goes to the new function.
    rerender({ tick: second, intervalMs: 1000, active: true });
    jest.advanceTimersByTime(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('counts the next period afresh when the restart key changes', () => {
    const tick = jest.fn();
    const { rerender } = renderPolling({ tick, intervalMs: 1000, active: true, restartKey: 'a' });
    jest.advanceTimersByTime(800);
    // 800 ms under key 'a' and 800 ms under 'b' make 1600 ms without a tick, because the new key
    // discarded the first 800. The next 200 ms complete a full period under 'b'.
    rerender({ tick, intervalMs: 1000, active: true, restartKey: 'b' });
    jest.advanceTimersByTime(800);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(tick).toHaveBeenCalledTimes(1);
    // The same key again must not restart anything: the next tick follows 1000 ms after the last
    // one.
    rerender({ tick, intervalMs: 1000, active: true, restartKey: 'b' });
    jest.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops on unmount', () => {
    const tick = jest.fn();
    const { unmount } = renderPolling({ tick, intervalMs: 1000, active: true });
    unmount();
    jest.advanceTimersByTime(10000);
    expect(tick).not.toHaveBeenCalled();
    // No tick alone would not prove that the interval is gone, so the count of pending timers is
    // checked as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  // NaN is why the hook tests `!(intervalMs > 0)`: every comparison with NaN is false, so a plain
  // `intervalMs <= 0` would let it through to `setInterval`.
  it.each([0, -5, Number.NaN])('never ticks with an interval of %p', intervalMs => {
    const tick = jest.fn();
    renderPolling({ tick, intervalMs, active: true });
    jest.advanceTimersByTime(10000);
    expect(tick).not.toHaveBeenCalled();
  });
});
