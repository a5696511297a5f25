// The browser's endless decorative loops: what reaches the element, pausing and resuming with the
// screen, starting over on new keyframes, standing still through a press, and the keyframes read
// from CSS-style percentages.
import { act, renderHook } from '@testing-library/react-native';
import {
  holdLoopsThroughPresses,
  loopKeyframes,
  PRESS_HOLD_MAX_MS,
  PRESS_RELEASE_MS,
  useLoopAnimation,
  type LoopKeyframe,
  type LoopNode,
  type LoopTiming,
  type PressSource,
} from '../loopAnimation.web';
import { cssMotion } from '../motion';

// The frame after which work "after the next paint" runs, drawn when a test says so.
const mockPaintQueue: (() => void)[] = [];
jest.mock('../../platform/afterPaint', () => ({
  afterNextPaint: (task: () => void) => {
    mockPaintQueue.push(task);
    // Cancelling takes the task out of the queue. The index check is needed because `splice(-1,
    // 1)` would drop the last task of somebody else when this one has already run.
    return () => {
      const at = mockPaintQueue.indexOf(task);
      if (at >= 0) mockPaintQueue.splice(at, 1);
    };
  },
}));
/**
 * `splice(0)` empties the queue before any task runs, so work queued by a task waits for the next
 * paint and does not run in this one.
 */
const paint = () => act(() => mockPaintQueue.splice(0).forEach(task => task()));

/**
 * One entry per call to `animate`. The number of entries therefore tells a loop that started over
 * from one that was only paused and resumed.
 */
type Played = {
  keyframes: LoopKeyframe[];
  options: Parameters<LoopNode['animate']>[1];
  state: 'running' | 'paused' | 'cancelled';
};

function fakeNode() {
  const played: Played[] = [];
  const node: LoopNode = {
    animate(keyframes, options) {
      // The recorded entry and the returned controls share this object, so a test sees each later
      // change of state in `played`.
      const entry: Played = { keyframes, options, state: 'running' };
      played.push(entry);
      return {
        play: () => {
          // Cancelled is final here: neither playing nor pausing brings an entry back, so a late
          // call cannot hide that a run has ended.
          if (entry.state !== 'cancelled') entry.state = 'running';
        },
        pause: () => {
          if (entry.state !== 'cancelled') entry.state = 'paused';
        },
        cancel: () => {
          entry.state = 'cancelled';
        },
      };
    },
  };
  return { ref: { current: node }, played };
}

const BOB = loopKeyframes(
  cssMotion({ from: { translateY: 0 }, to: { translateY: -4 }, duration: 1000 }).keyframes,
);
const TIMING: LoopTiming = { duration: 1000, direction: 'alternate', easing: 'ease-in-out' };

type Props = { keyframes: LoopKeyframe[] | null; running: boolean; timing?: LoopTiming };

function renderLoop(ref: { current: unknown }, initial: Props) {
  // A rerender without a timing falls back to the same `TIMING` object, so only the props a test
  // names differ between renders.
  return renderHook(
    ({ keyframes, running, timing = TIMING }: Props) =>
      useLoopAnimation(ref, keyframes, timing, running),
    { initialProps: initial },
  );
}

describe('useLoopAnimation', () => {
  // The `backwards` fill is what shows the first keyframe during the 550 ms delay; without it the
  // element would keep its own style until the loop begins.
  it('plays the keyframes without end, held at the first one through the delay', () => {
    const { ref, played } = fakeNode();
    renderLoop(ref, { keyframes: BOB, running: true, timing: { ...TIMING, delay: 550 } });
    expect(played).toHaveLength(1);
    expect(played[0]).toEqual({
      keyframes: [
        { offset: 0, transform: 'translateY(0px)' },
        { offset: 1, transform: 'translateY(-4px)' },
      ],
      options: {
        duration: 1000,
        delay: 550,
        direction: 'alternate',
        easing: 'ease-in-out',
        iterations: Infinity,
        fill: 'backwards',
      },
      state: 'running',
    });
  });

  it('pauses while it may not run and goes on from there, without starting over', () => {
    const { ref, played } = fakeNode();
    const loop = renderLoop(ref, { keyframes: BOB, running: false });
    // The animation is created even though it may not run yet, and is paused at once. That leaves
    // something to resume later.
    expect(played.map(entry => entry.state)).toEqual(['paused']);
    loop.rerender({ keyframes: BOB, running: true });
    loop.rerender({ keyframes: BOB, running: false });
    loop.rerender({ keyframes: BOB, running: true });
    // A single entry after three changes proves that the same animation went on; a restart would
    // have added a second one.
    expect(played.map(entry => entry.state)).toEqual(['running']);
  });

  it('starts over on new keyframes or timing, keeping the pause, and ends with the page', () => {
    const { ref, played } = fakeNode();
    const loop = renderLoop(ref, { keyframes: BOB, running: true });
    // The spread makes a new object with equal values. Still one entry: the timing is compared by
    // its content, so a caller may build it anew on each render.
    loop.rerender({ keyframes: BOB, running: true, timing: { ...TIMING } });
    expect(played).toHaveLength(1);
    const wider = BOB.map(frame => ({ ...frame, transform: 'translateY(-8px)' }));
    loop.rerender({ keyframes: wider, running: false });
    loop.rerender({ keyframes: wider, running: false, timing: { ...TIMING, duration: 2000 } });
    // The three entries are the first loop, the new keyframes at 1000 ms and the same keyframes at
    // 2000 ms. Each replacement cancels the one before it, and the last is paused because
    // `running` was already false.
    expect(played.map(entry => entry.state)).toEqual(['cancelled', 'cancelled', 'paused']);
    loop.unmount();
    expect(played.map(entry => entry.state)).toEqual(['cancelled', 'cancelled', 'cancelled']);
  });

  // The second column is a function, so each case builds its own element when it runs.
  it.each<[string, () => unknown, LoopKeyframe[] | null]>([
    ['no keyframes yet', () => fakeNode().ref.current, null],
    ['an element that cannot animate', () => ({ style: {} }), BOB],
    ['no element', () => null, BOB],
  ])('does nothing with %s', (_, makeNode, keyframes) => {
    const node = makeNode() as Partial<LoopNode> | null;
    // Only the first case has an `animate` to spy on. For the other two the call list falls back
    // to empty, and the check that matters is that mounting and unmounting do not throw.
    const animate = node?.animate ? jest.spyOn(node as LoopNode, 'animate') : null;
    expect(() =>
      renderLoop({ current: node }, { keyframes, running: true }).unmount(),
    ).not.toThrow();
    expect(animate?.mock.calls ?? []).toEqual([]);
  });
});

describe('loops through a press', () => {
  const page = new EventTarget();
  // Registered once for the whole block, so whether a press is being held carries over from one
  // test to the next unless it is ended.
  holdLoopsThroughPresses(page as unknown as PressSource);
  const press = (type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'click') =>
    act(() => {
      page.dispatchEvent(new Event(type));
    });
  const states = (played: Played[]) => played.map(entry => entry.state);

  beforeEach(() => jest.useFakeTimers());
  // The press is ended while the fake timers are still in force, then leftover paint work is
  // dropped, and only then does the real clock return. A press left open would hold the next
  // test's loops from the start.
  afterEach(() => {
    press('pointercancel');
    mockPaintQueue.length = 0;
    jest.useRealTimers();
  });

  it('stand still from the press until its click has been drawn, then go on', () => {
    const one = fakeNode();
    const two = fakeNode();
    renderLoop(one.ref, { keyframes: BOB, running: true });
    renderLoop(two.ref, { keyframes: BOB, running: true });
    press('pointerdown');
    expect([...states(one.played), ...states(two.played)]).toEqual(['paused', 'paused']);
    press('pointerup');
    press('click');
    // Neither the lift nor the click releases the loops; the work queued for after the next paint
    // does.
    expect([...states(one.played), ...states(two.played)]).toEqual(['paused', 'paused']);
    paint();
    expect([...states(one.played), ...states(two.played)]).toEqual(['running', 'running']);
    // The fallback for a press without a click has been dropped: nothing happens later.
    act(() => jest.advanceTimersByTime(PRESS_RELEASE_MS));
    expect([...states(one.played), ...states(two.played)]).toEqual(['running', 'running']);
  });

  it.each<[string, (played: Played[]) => void]>([
    [
      'lifted without a click',
      played => {
        press('pointerup');
        // One millisecond short of the limit the loop is still held. The shared advance of 1 ms
        // after `end` then lands exactly on it, so the two checks together pin the wait.
        act(() => jest.advanceTimersByTime(PRESS_RELEASE_MS - 1));
        expect(states(played)).toEqual(['paused']);
      },
    ],
    ['cancelled (the press became a scroll)', () => press('pointercancel')],
    [
      'never lifted in the page',
      played => {
        // No lift is sent here, so the time runs from the press itself and the longest hold is
        // what ends it.
        act(() => jest.advanceTimersByTime(PRESS_HOLD_MAX_MS - 1));
        expect(states(played)).toEqual(['paused']);
      },
    ],
  ])('go on after a press %s', (_, end) => {
    const { ref, played } = fakeNode();
    renderLoop(ref, { keyframes: BOB, running: true });
    press('pointerdown');
    end(played);
    act(() => jest.advanceTimersByTime(1));
    expect(states(played)).toEqual(['running']);
  });

  // Two presses go down but one click ends the hold, so holding is a yes or no and not a count of
  // fingers.
  it('keep what their screens decided meanwhile, and a second finger holds nothing twice', () => {
    const leaving = fakeNode();
    const arriving = fakeNode();
    const created = fakeNode();
    const left = renderLoop(leaving.ref, { keyframes: BOB, running: true });
    const arrived = renderLoop(arriving.ref, { keyframes: BOB, running: false });
    press('pointerdown');
    press('pointerdown');
    left.rerender({ keyframes: BOB, running: false });
    arrived.rerender({ keyframes: BOB, running: true });
    const made = renderLoop(created.ref, { keyframes: BOB, running: true });
    // During the hold all three stand still: the one told to stop, the one told to start and the
    // one created meanwhile. What they were told shows only after the release.
    expect([leaving, arriving, created].map(node => states(node.played))).toEqual([
      ['paused'],
      ['paused'],
      ['paused'],
    ]);
    // Unmounted during the hold, so the release must leave this loop cancelled.
    made.unmount();
    press('click');
    paint();
    expect([leaving, arriving, created].map(node => states(node.played))).toEqual([
      ['paused'],
      ['running'],
      ['cancelled'],
    ]);
  });
});

describe('loopKeyframes', () => {
  // The whole cycle is 450 of rest, 900 out and 900 back, 2250 in all. The rest ends at 450 / 2250
  // = 0.2 and the far point is reached at 1350 / 2250 = 0.6. `from` names no scale, so it counts
  // as 1 there.
  it('reads the percentages as offsets in order, each keyframe keeping its own easing', () => {
    const { keyframes } = cssMotion({
      from: { rotate: -5 },
      to: { rotate: 5, scale: 1.1 },
      duration: 900,
      rest: 450,
      easing: 'ease',
    });
    // Naming `100%` first puts it ahead of the other keys, and the spread after it does not move
    // it. The result is in order only if the offsets are sorted and not taken as the keys come.
    expect(loopKeyframes({ '100%': keyframes['100%'], ...keyframes })).toEqual([
      { offset: 0, transform: 'scale(1) rotate(-5deg)', easing: 'linear' },
      {
        offset: 0.2,
        transform: 'scale(1) rotate(-5deg)',
        easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
      },
      {
        offset: 0.6,
        transform: 'scale(1.1) rotate(5deg)',
        easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
      },
      { offset: 1, transform: 'scale(1) rotate(-5deg)' },
    ]);
  });
});
