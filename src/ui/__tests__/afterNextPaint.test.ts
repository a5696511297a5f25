/*
 * Checks when the work runs on each platform: immediately on the phone, and after a drawn frame in
 * the browser.
 */
import { afterNextPaint as onPhone } from '../afterNextPaint';
import { afterNextPaint as inBrowser } from '../afterNextPaint.web';

describe('afterNextPaint', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the work at once on the phone', () => {
    const work = jest.fn();
    onPhone(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work in the browser in a task after the next frame, not in it', () => {
    jest.useFakeTimers();
    const frames: Array<(time: number) => void> = [];
    // Frame callbacks are collected, not run, so the test decides when a frame happens.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
      frames.push(callback);
      return frames.length;
    });
    const seen: string[] = [];
    inBrowser(() => seen.push('work'));

    // Running all timers before any frame must not start the work.
    jest.runAllTimers();
    expect(seen).toEqual([]);

    for (const frame of frames.splice(0)) {
      frame(16);
    }
    // Added after the frame callback returns and before timers run, so work done inside the frame
    // would come first in the list and fail the check.
    seen.push('frame drawn');
    jest.runAllTimers();
    expect(seen).toEqual(['frame drawn', 'work']);
  });
});
