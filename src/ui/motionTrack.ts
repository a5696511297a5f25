// The path one animated number takes through a run of timed steps and springs, computed ahead of
// time. The browser hands such paths to the compositor as keyframes (see ScaleMotion.web), so a
// bounce or a pop needs no script on every frame; the curves are those the phone's Animated
// plays: the same default easing, the same spring physics and the same rest thresholds.
import { Easing, type EasingFunction } from 'react-native';

export type MotionStep =
  | {
      kind: 'timing';
      toValue: number;
      duration: number;
      /** Animated's default when left out: ease in and out. */
      easing?: EasingFunction;
      /** Milliseconds at the previous value first. */
      delay?: number;
    }
  | {
      kind: 'spring';
      toValue: number;
      /** Animated's defaults when left out: friction 7, tension 40. */
      friction?: number;
      tension?: number;
    }
  /** Stays where it is for a while (a step of a group that moves other values meanwhile). */
  | { kind: 'wait'; duration: number };

export interface MotionTrack {
  /** Milliseconds until the last step has come to rest. */
  readonly duration: number;
  /** The value `ms` milliseconds after the start (the end value from `duration` on). */
  valueAt(ms: number): number;
  /** The end value. */
  readonly toValue: number;
}

const DEFAULT_EASING = Easing.inOut(Easing.ease);
// Animated checks a spring's rest once per frame.
const FRAME_MS = 1000 / 60;
// Animated's rest thresholds for a spring.
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.001;
// A spring that never settles (it cannot with these physics, but a bound keeps a bad input finite).
const LONGEST_SPRING_MS = 10000;

interface Segment {
  start: number;
  duration: number;
  valueAt(localMs: number): number;
  end: number;
}

/** Animated's conversion of the origami tension and friction to stiffness and damping. */
export function springPhysics(friction = 7, tension = 40): { stiffness: number; damping: number } {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

function springSegment(
  start: number,
  from: number,
  toValue: number,
  friction?: number,
  tension?: number,
): Segment {
  const { stiffness: k, damping: c } = springPhysics(friction, tension);
  const zeta = c / (2 * Math.sqrt(k));
  const omega0 = Math.sqrt(k);
  const omega1 = omega0 * Math.sqrt(Math.max(0, 1 - zeta * zeta));
  const x0 = toValue - from;
  // Animated's spring starts from rest (a run never hands its speed on: it is stopped first).
  const v0 = 0;
  const state = (ms: number): [number, number] => {
    const t = ms / 1000;
    if (zeta < 1) {
      const envelope = Math.exp(-zeta * omega0 * t);
      const a = (v0 + zeta * omega0 * x0) / omega1;
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      const position = toValue - envelope * (a * sin + x0 * cos);
      const velocity =
        zeta * omega0 * envelope * (sin * a + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
      return [position, velocity];
    }
    const envelope = Math.exp(-omega0 * t);
    return [
      toValue - envelope * (x0 + (v0 + omega0 * x0) * t),
      envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0)),
    ];
  };
  // Animated ends the spring on the first frame at which it is both close enough and slow enough.
  let duration = 0;
  for (let ms = 0; ms <= LONGEST_SPRING_MS; ms += FRAME_MS) {
    duration = ms;
    const [position, velocity] = state(ms);
    if (Math.abs(velocity) <= REST_SPEED && Math.abs(toValue - position) <= REST_DISPLACEMENT) {
      break;
    }
  }
  return {
    start,
    duration,
    end: toValue,
    valueAt: ms => (ms >= duration ? toValue : state(ms)[0]),
  };
}

function timingSegment(
  start: number,
  from: number,
  toValue: number,
  duration: number,
  easing: EasingFunction,
): Segment {
  const valueAt = (ms: number) =>
    duration <= 0 || ms >= duration ? toValue : from + easing(ms / duration) * (toValue - from);
  return {
    start,
    duration: Math.max(0, duration),
    end: toValue,
    valueAt,
  };
}

function holdSegment(start: number, value: number, duration: number): Segment {
  return {
    start,
    duration: Math.max(0, duration),
    end: value,
    valueAt: () => value,
  };
}

// Tracks already computed, by their steps (the same constant arrays are played again and again)
// and their start; a few starts per run of steps are kept.
const computed = new WeakMap<readonly MotionStep[], Map<number, MotionTrack>>();
const STARTS_KEPT = 8;

/** The track of `steps` played one after another from `from`. */
export function motionTrack(from: number, steps: readonly MotionStep[]): MotionTrack {
  let byStart = computed.get(steps);
  if (!byStart) {
    byStart = new Map();
    computed.set(steps, byStart);
  }
  let track = byStart.get(from);
  if (!track) {
    if (byStart.size >= STARTS_KEPT) {
      byStart.clear();
    }
    track = computeTrack(from, steps);
    byStart.set(from, track);
  }
  return track;
}

function computeTrack(from: number, steps: readonly MotionStep[]): MotionTrack {
  const segments: Segment[] = [];
  let at = 0;
  let value = from;
  for (const step of steps) {
    let segment: Segment;
    if (step.kind === 'wait') {
      segment = holdSegment(at, value, step.duration);
    } else if (step.kind === 'timing') {
      const delay = Math.max(0, step.delay ?? 0);
      if (delay > 0) {
        segments.push(holdSegment(at, value, delay));
        at += delay;
      }
      segment = timingSegment(
        at,
        value,
        step.toValue,
        step.duration,
        step.easing ?? DEFAULT_EASING,
      );
    } else {
      segment = springSegment(at, value, step.toValue, step.friction, step.tension);
    }
    segments.push(segment);
    at += segment.duration;
    value = segment.end;
  }
  const duration = at;
  const find = (ms: number) => {
    for (const segment of segments) {
      if (ms < segment.start + segment.duration) {
        return segment;
      }
    }
    return null;
  };
  return {
    duration,
    toValue: value,
    valueAt(ms) {
      const segment = find(Math.max(0, ms));
      return segment ? segment.valueAt(Math.max(0, ms) - segment.start) : value;
    },
  };
}

/**
 * Times (milliseconds, from 0 to `duration`) at which to take keyframes of tracks lasting
 * `duration`: one a frame, and the end.
 */
export function keyframeTimes(duration: number): number[] {
  const times: number[] = [];
  for (let ms = 0; ms < duration; ms += FRAME_MS) {
    times.push(ms);
  }
  times.push(duration);
  return times;
}

// How far a straight line between kept keyframes may stray from a track, as a share of the
// distance the track covers (at least one unit): a thousandth of a scale, a fifth of a point.
const STRAY = 0.002;

/**
 * The keyframe times worth keeping for `tracks` lasting `duration`: from the times of
 * `keyframeTimes`, those between which a straight line follows every track closely enough.
 * Fewer keyframes are quicker for the browser to take in.
 */
export function keptKeyframeTimes(tracks: readonly MotionTrack[], duration: number): number[] {
  const times = keyframeTimes(duration);
  if (times.length <= 2) {
    return times;
  }
  const values = tracks.map(track => times.map(ms => track.valueAt(ms)));
  const tolerance = values.map(row => STRAY * Math.max(1, Math.max(...row) - Math.min(...row)));
  const fits = (from: number, to: number) =>
    values.every((row, t) => {
      for (let i = from + 1; i < to; i += 1) {
        const share = (times[i] - times[from]) / (times[to] - times[from]);
        const line = row[from] + share * (row[to] - row[from]);
        if (Math.abs(line - row[i]) > tolerance[t]) {
          return false;
        }
      }
      return true;
    });
  const kept = [0];
  let last = 0;
  for (let next = 2; next < times.length; next += 1) {
    if (!fits(last, next)) {
      last = next - 1;
      kept.push(last);
    }
  }
  kept.push(times.length - 1);
  return kept.map(i => times[i]);
}
