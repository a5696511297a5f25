// The precomputed tracks the browser plays must follow the curves the phone's Animated plays:
// each case runs the same steps through Animated's JavaScript driver on the fake clock and compares
// the two frame by frame, and where each comes to rest.
import { Animated, Easing } from 'react-native';
import { keptKeyframeTimes, keyframeTimes, motionTrack, type MotionStep } from '../motionTrack';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function animatedFor(value: Animated.Value, step: MotionStep): Animated.CompositeAnimation {
  switch (step.kind) {
    case 'timing':
      return Animated.timing(value, {
        toValue: step.toValue,
        duration: step.duration,
        easing: step.easing,
        delay: step.delay,
        useNativeDriver: false,
      });
    case 'spring':
      return Animated.spring(value, {
        toValue: step.toValue,
        friction: step.friction,
        tension: step.tension,
        useNativeDriver: false,
      });
    case 'wait':
      return Animated.delay(step.duration);
  }
}

/** What Animated shows on each frame, by milliseconds since the start, and when it ended. */
function playAnimated(from: number, steps: MotionStep[]) {
  const value = new Animated.Value(from);
  const start = Date.now();
  const seen: Array<[number, number]> = [];
  value.addListener(({ value: v }) => seen.push([Date.now() - start, v]));
  let endedAt = -1;
  Animated.sequence(steps.map(step => animatedFor(value, step))).start(() => {
    endedAt = Date.now() - start;
  });
  for (let i = 0; i < 1000 && endedAt < 0; i += 1) {
    jest.advanceTimersByTime(16);
  }
  return { seen, endedAt };
}

const CASES: Array<{ what: string; from: number; steps: MotionStep[] }> = [
  {
    what: "the card control's bounce",
    from: 1,
    steps: [
      { kind: 'timing', toValue: 0.9, duration: 70 },
      { kind: 'spring', toValue: 1, friction: 4 },
    ],
  },
  {
    what: "the tab badge's pop",
    from: 0.7,
    steps: [{ kind: 'spring', toValue: 1, friction: 4, tension: 140 }],
  },
  {
    what: 'a stiff, damped spring',
    from: 0.92,
    steps: [{ kind: 'spring', toValue: 1, friction: 30, tension: 10 }],
  },
  {
    what: 'an eased step after a pause, then a delayed fade',
    from: 0,
    steps: [
      { kind: 'wait', duration: 100 },
      { kind: 'timing', toValue: 78, duration: 420, easing: Easing.in(Easing.cubic) },
      { kind: 'timing', toValue: 0, duration: 380, delay: 80, easing: Easing.linear },
    ],
  },
];

describe('motionTrack', () => {
  it.each(CASES)('follows Animated frame by frame: $what', ({ from, steps }) => {
    const track = motionTrack(from, steps);
    const { seen, endedAt } = playAnimated(from, steps);
    expect(seen.length).toBeGreaterThan(3);
    for (const [ms, value] of seen) {
      expect(Math.abs(track.valueAt(ms) - value)).toBeLessThan(0.002);
    }
    // Both come to rest at the same value at about the same time: which frame a spring's last
    // tiny wobble falls under the thresholds depends on the frames, but by then nothing moves
    // that could be seen.
    const end = seen[seen.length - 1][1];
    expect(track.valueAt(track.duration)).toBe(end);
    expect(Math.abs(track.valueAt(endedAt) - end)).toBeLessThan(0.002);
    expect(Math.abs(track.duration - endedAt)).toBeLessThan(200);
  });

  it('bounces past its end value and comes back, as a loose spring does', () => {
    const track = motionTrack(0.9, [{ kind: 'spring', toValue: 1, friction: 4 }]);
    const values = keyframeTimes(track.duration).map(ms => track.valueAt(ms));
    expect(Math.max(...values)).toBeGreaterThan(1.02);
    expect(values[0]).toBe(0.9);
    expect(values[values.length - 1]).toBe(1);
  });

  it('takes keyframes once a frame and always at the end', () => {
    expect(keyframeTimes(40).map(Math.round)).toEqual([0, 17, 33, 40]);
    expect(keyframeTimes(0)).toEqual([0]);
  });

  it.each(CASES)('keeps few keyframes that still follow the track: $what', ({ from, steps }) => {
    const track = motionTrack(from, steps);
    const all = keyframeTimes(track.duration);
    const kept = keptKeyframeTimes([track], track.duration);
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(track.duration);
    expect(kept.length).toBeLessThan(all.length / 2);
    // Between kept keyframes the browser draws straight lines; every frame stays close.
    const values = track.valueAt.bind(track);
    const range = Math.max(1, ...all.map(values)) - Math.min(...all.map(values));
    for (const ms of all) {
      const next = kept.findIndex(t => t >= ms);
      const [a, b] = next === 0 ? [0, 0] : [kept[next - 1], kept[next]];
      const line = a === b ? values(a) : values(a) + ((ms - a) / (b - a)) * (values(b) - values(a));
      expect(Math.abs(line - values(ms))).toBeLessThanOrEqual(0.002 * Math.max(1, range) + 1e-9);
    }
  });
});
