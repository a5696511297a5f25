// The description of an endless decorative motion, shared by the phone's Animated loop and the
// browser's CSS animation (see DecorativeMotion).
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a motion starts and where it goes; a key left out keeps its resting value. */
export type MotionPose = {
  translateX?: number;
  translateY?: number;
  scale?: number;
  /** Horizontal stretch alone, e.g. a shadow that narrows. */
  scaleX?: number;
  /** Degrees. */
  rotate?: number;
  opacity?: number;
};

export type MotionEasing = 'linear' | 'sine' | 'ease' | 'easeOut' | 'quadOut';

export type Motion = {
  from: MotionPose;
  to: MotionPose;
  /** Milliseconds from `from` to `to`. */
  duration: number;
  /** "sine" when left out. */
  easing?: MotionEasing;
  /** "swing" (default) goes back to `from` in the same time; "restart" jumps back and starts again. */
  repeat?: 'swing' | 'restart';
  /** Milliseconds at `from` before the first cycle only. */
  delay?: number;
  /** Milliseconds at `from` at the start of every cycle. */
  rest?: number;
};

type PoseKey = keyof MotionPose;

export const POSE_KEYS: readonly PoseKey[] = [
  'translateX',
  'translateY',
  'scale',
  'scaleX',
  'rotate',
  'opacity',
];

const RESTING: Required<MotionPose> = {
  translateX: 0,
  translateY: 0,
  scale: 1,
  scaleX: 1,
  rotate: 0,
  opacity: 1,
};

/** The keys a motion moves, each with its start and end value. */
export function movedKeys(motion: Motion): Array<[PoseKey, number, number]> {
  return POSE_KEYS.filter(
    key => motion.from[key] !== undefined || motion.to[key] !== undefined,
  ).map(key => [key, motion.from[key] ?? RESTING[key], motion.to[key] ?? RESTING[key]]);
}

/** CSS timing functions equal (or very close) to the phone's easing curves. */
export const CSS_EASING: Record<MotionEasing, string> = {
  linear: 'linear',
  sine: 'cubic-bezier(0.37, 0, 0.63, 1)',
  ease: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  quadOut: 'cubic-bezier(0.5, 1, 0.89, 1)',
};

function cssPose(keys: Array<[PoseKey, number, number]>, end: 0 | 1) {
  const transforms: string[] = [];
  const frame: { transform?: string; opacity?: number } = {};
  for (const [key, start, finish] of keys) {
    const value = end === 0 ? start : finish;
    if (key === 'opacity') {
      frame.opacity = value;
    } else if (key === 'scale' || key === 'scaleX') {
      transforms.push(`${key}(${value})`);
    } else if (key === 'rotate') {
      transforms.push(`rotate(${value}deg)`);
    } else {
      transforms.push(`${key}(${value}px)`);
    }
  }
  if (transforms.length > 0) {
    frame.transform = transforms.join(' ');
  }
  return frame;
}

export type CssMotion = {
  keyframes: Record<
    string,
    { transform?: string; opacity?: number; animationTimingFunction?: string }
  >;
  duration: number;
  delay: number;
  direction: 'normal' | 'alternate';
  timingFunction: string;
};

const percent = (part: number, whole: number) => `${+((100 * part) / whole).toFixed(3)}%`;

/**
 * The CSS animation of a motion: keyframes of transform and opacity only, which the compositor
 * can run without the page's JavaScript.
 */
export function cssMotion(motion: Motion): CssMotion {
  const keys = movedKeys(motion);
  const from = cssPose(keys, 0);
  const to = cssPose(keys, 1);
  const easing = CSS_EASING[motion.easing ?? 'sine'];
  const rest = Math.max(0, motion.rest ?? 0);
  const delay = Math.max(0, motion.delay ?? 0);
  const swing = (motion.repeat ?? 'swing') === 'swing';
  const d = motion.duration;

  if (rest === 0) {
    return {
      keyframes: { '0%': from, '100%': to },
      duration: d,
      delay,
      direction: swing ? 'alternate' : 'normal',
      timingFunction: easing,
    };
  }
  // A pause at the start of every cycle needs the whole cycle in one set of keyframes; the easing
  // then applies to each segment.
  const total = rest + (swing ? 2 * d : d);
  const keyframes: CssMotion['keyframes'] = {
    '0%': { ...from, animationTimingFunction: 'linear' },
    [percent(rest, total)]: { ...from, animationTimingFunction: easing },
  };
  if (swing) {
    keyframes[percent(rest + d, total)] = { ...to, animationTimingFunction: easing };
    keyframes['100%'] = from;
  } else {
    keyframes['100%'] = to;
  }
  return { keyframes, duration: total, delay, direction: 'normal', timingFunction: 'linear' };
}

export type DecorativeMotionProps = {
  motion: Motion;
  /** Runs only while true (and while its screen is focused and the app in the foreground). */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
};
