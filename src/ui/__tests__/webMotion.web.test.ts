// The browser's compositor motions: what reaches the element, where an interrupted run picks up,
// which runs report that they ended, and that the cart bar's browser exit passes the same
// points as the phone's.
import { WebMotion } from '../webMotion.web';
import { fakeAnimatable as fakeNode } from '../../test-support/motion';
import type { MotionStep } from '../motionTrack';
import { useCartBarMotion } from '../../storefront/cartBarMotion.web';
import { act, renderHook } from '@testing-library/react-native';

/**
 * Playing does not reach an attached element at once, so tests wait here for pending promise work
 * before they look at its runs.
 */
const flush = () => act(async () => undefined);

/**
 * Links value names to element styles: `keys` lists the values a style depends on, and `frame`
 * turns those values into the properties of one keyframe.
 */
const SCALE = [{ keys: ['scale'] as const, frame: (v: { scale: number }) => ({ scale: v.scale }) }];
const BOUNCE: MotionStep[] = [
  { kind: 'timing', toValue: 0.9, duration: 70 },
  { kind: 'spring', toValue: 1, friction: 4 },
];

describe('WebMotion', () => {
  let clock = 0;
  // Time moves only when a test sets `clock`, so how far a run has got is exact and does not
  // depend on the speed of the machine.
  const now = () => clock;
  beforeEach(() => {
    clock = 0;
  });

  it('hands a run to the element as keyframes from where it is to where it comes to rest', async () => {
    const { node, live } = fakeNode();
    const motion = new WebMotion({ scale: 1 }, SCALE, { scale: 1 }, now);
    motion.attach(node);
    motion.play({ scale: BOUNCE });
    await flush();
    const [run] = live();
    expect(run.frames[0]).toEqual({ scale: 1, offset: 0 });
    expect(run.frames[run.frames.length - 1]).toEqual({ scale: 1, offset: 1 });
    // The run starts and ends at 1, so its first and last frames alone would look like no motion.
    // The lowest frame shows that the dip to 0.9 is in the keyframes.
    expect(Math.min(...run.frames.map(frame => frame.scale as number))).toBeCloseTo(0.9, 2);
    // The timing step takes only 70 ms, so the rest of this length has to come from the spring.
    expect(run.duration).toBeGreaterThan(300);
    // Back at its own style's value, the element keeps no animation.
    run.finish();
    expect(live()).toEqual([]);
  });

  it('starts a new run where the running one has got to, and tells the old one it was cut', async () => {
    const { node, live } = fakeNode();
    const motion = new WebMotion({ scale: 1 }, SCALE, { scale: 1 }, now);
    motion.attach(node);
    const ends: boolean[] = [];
    motion.play({ scale: [{ kind: 'timing', toValue: 0, duration: 100 }] }, f => ends.push(f));
    await flush();
    clock = 50;
    // Worked out from the clock, with 50 of 100 ms gone. The bounds are wide because the position
    // depends on the easing curve.
    const halfway = motion.values().scale;
    expect(halfway).toBeGreaterThan(0.2);
    expect(halfway).toBeLessThan(0.8);
    motion.play({ scale: [{ kind: 'timing', toValue: 1, duration: 100 }] }, f => ends.push(f));
    await flush();
    // Only the first run has reported, with false because it was cut. The second reports true once
    // the element says it has finished.
    expect(ends).toEqual([false]);
    const [run] = live();
    expect(run.frames[0].scale).toBeCloseTo(halfway, 5);
    run.finish();
    expect(ends).toEqual([false, true]);
  });

  it('gives the element a run that began before it was there, as far as it has got', async () => {
    const { node, live } = fakeNode();
    const motion = new WebMotion({ scale: 1 }, SCALE, { scale: 0.5 }, now);
    motion.play({ scale: [{ kind: 'timing', toValue: 1, duration: 200 }] });
    await flush();
    clock = 80;
    motion.attach(node);
    expect(live()).toHaveLength(1);
    // The keyframes still begin at 0.5, the start of the run, and not at the value it has reached.
    // The element is placed 80 ms into them, so it joins the motion at the right point.
    expect(live()[0].frames[0]).toEqual({ scale: 0.5, offset: 0 });
    expect(live()[0].at()).toBe(80);
  });

  it('sends one run to the element when several are started in one go', async () => {
    const { node, played } = fakeNode();
    const motion = new WebMotion({ scale: 1 }, SCALE, { scale: 1 }, now);
    motion.attach(node);
    // Stopping, setting and playing all happen before the flush, so only the last state counts:
    // one run, beginning at the 0.7 just set.
    motion.stop();
    motion.set({ scale: 0.7 });
    motion.play({ scale: [{ kind: 'spring', toValue: 1, friction: 4, tension: 140 }] });
    await flush();
    expect(played).toHaveLength(1);
    expect(played[0].frames[0].scale).toBe(0.7);
  });
});

describe("the cart bar's browser motion", () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    // The hook is called without a clock, so the global one is replaced. The function reads
    // `clock` at each call and therefore follows later changes.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  it('passes the points of the phone exit: squeezed and lifted, then dropped, tilted and clear', async () => {
    const { result } = renderHook(() => useCartBarMotion());
    const bar = result.current;
    const left = jest.fn();
    bar.enter();
    // Far enough past the entry for the bar to be at rest, so the exit starts from known values.
    clock = 3000;
    expect(bar.motion.values()).toEqual({ offset: 0, opacity: 1, scaleX: 1, scaleY: 1, tilt: 0 });
    bar.leave(left);
    await flush();
    const start = clock;
    // Both points are measured from the moment of leaving: 260 ms in the bar is squeezed and
    // lifted by 6, and 720 ms in it is 78 down, tilted and clear.
    clock = start + 260;
    expect(bar.motion.values()).toEqual({
      offset: -6,
      opacity: 1,
      scaleX: 0.36,
      scaleY: 0.88,
      tilt: 0,
    });
    clock = start + 720;
    expect(bar.motion.values()).toEqual({
      offset: 78,
      opacity: 0,
      scaleX: 0.14,
      scaleY: 0.25,
      tilt: 6,
    });
    // Moving the clock changes the values that are read but does not by itself report that the
    // exit has ended.
    expect(left).not.toHaveBeenCalled();
  });

  it('comes back from where the exit had got to, and the cut exit no longer hides it', async () => {
    const { node, live } = fakeNode();
    const { result } = renderHook(() => useCartBarMotion());
    const bar = result.current;
    bar.motion.attach(node);
    const left = jest.fn();
    bar.enter();
    clock = 3000;
    bar.leave(left);
    await flush();
    clock = 3400;
    // At 3400 the exit is 400 ms old, between its two checked points. The values are read before
    // the stop, to compare with where the new entry begins.
    const during = bar.motion.values();
    bar.stop();
    bar.enter();
    await flush();
    expect(left).not.toHaveBeenCalled();
    // The bar's values can be spread over several runs, so the one that moves it is found by its
    // `translate` property.
    const offsets = live().find(run => 'translate' in run.frames[0]);
    expect(offsets?.frames[0].translate).toBe(`0px ${during.offset}px`);
    expect(offsets?.frames[offsets.frames.length - 1].translate).toBe('0px 0px');
  });
});
