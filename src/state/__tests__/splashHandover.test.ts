// Background work under the splash starts only while its hand-over is well ahead; otherwise it
// waits until the splash has gone.
import {
  clearOfSplashHandover,
  HANDOVER_QUIET_MS,
  splashHandedOver,
  splashHandoverDue,
} from '../splashHandover';

describe('work started near the splash hand-over', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1000;
    // The spy reads `clock` at each call, so a test moves time by changing the variable.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    // The module is not reloaded between tests, so a pending hand-over is ended here before the
    // next test begins.
    splashHandedOver();
    jest.restoreAllMocks();
  });

  it.each([
    { when: 'no splash is showing', dueIn: null, atOnce: true },
    { when: 'the hand-over is far ahead', dueIn: HANDOVER_QUIET_MS + 500, atOnce: true },
    { when: 'the hand-over is just ahead', dueIn: HANDOVER_QUIET_MS - 100, atOnce: false },
    { when: 'the hand-over is due now', dueIn: 0, atOnce: false },
    { when: 'the splash is late to hand over', dueIn: -300, atOnce: false },
  ])('when $when, runs at once: $atOnce', ({ dueIn, atOnce }) => {
    if (dueIn !== null) {
      splashHandoverDue(2200);
      // The hand-over is due at 1000 + 2200 = 3200. With `dueIn` 0 the clock moves to 3200; with
      // -300 it moves to 3500, which is 300 ms late.
      clock += 2200 - dueIn;
    }
    const task = jest.fn();
    clearOfSplashHandover(task);
    expect(task).toHaveBeenCalledTimes(atOnce ? 1 : 0);

    // Whatever waited runs once, after the hand-over; nothing runs twice.
    splashHandedOver();
    splashHandedOver();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('drops work cancelled while it waited, and runs later work at once after the hand-over', () => {
    // Half the quiet period ahead on a clock that stands still, so both tasks have to wait.
    splashHandoverDue(HANDOVER_QUIET_MS / 2);
    const cancelled = jest.fn();
    const kept = jest.fn();
    const cancel = clearOfSplashHandover(cancelled);
    clearOfSplashHandover(kept);
    cancel();
    splashHandedOver();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);

    const after = jest.fn();
    // No hand-over is pending any more, so the task runs within this call.
    clearOfSplashHandover(after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
