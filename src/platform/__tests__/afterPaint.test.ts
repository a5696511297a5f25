/*
 * Checks when the two variants of afterNextPaint run their work: the phone one immediately, the
 * browser one in a timer task that follows an animation frame. Frames are collected in an array
 * and run by drawFrame, while Jest's fake timers hold the tasks, so each test decides the order of
 * the two.
 */
import { afterNextPaint as onPhone } from '../afterPaint';
import { afterNextPaint as inBrowser } from '../afterPaint.web';

describe('afterNextPaint', () => {
  let frames: Array<(time: number) => void> = [];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(id => {
      // Ids are positions plus one, so id 1 blanks frames[0] and the other ids keep their meaning.
      frames[(id ?? 0) - 1] = () => undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function drawFrame() {
    // Emptying the list first leaves a frame requested by a callback for the next drawFrame.
    for (const frame of frames.splice(0)) {
      frame(16);
    }
  }

  it('runs the work at once on the phone', () => {
    const work = jest.fn();
    onPhone(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work in the browser in a task after the next frame, not in it', () => {
    const seen: string[] = [];
    inBrowser(() => seen.push('work'));

    jest.runAllTimers();
    expect(seen).toEqual([]);

    drawFrame();
    seen.push('frame drawn');
    jest.runAllTimers();
    expect(seen).toEqual(['frame drawn', 'work']);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before its task', true],
  ])('cancelled %s, the work never runs', (_when, frameFirst) => {
    const work = jest.fn();
    const cancel = inBrowser(work);
    if (frameFirst) {
      drawFrame();
    }
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
