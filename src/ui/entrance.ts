// The description of a one-off entrance, shared by the phone's Animated form and the browser's
// Web Animations form (see EntranceView).
import type { ViewProps } from 'react-native';
import type { MotionStep } from './motionTrack';

/** The numbers an entrance can move: opacity, a shift in pixels and a scale. */
export type EntranceKey = 'opacity' | 'translateX' | 'translateY' | 'scale';

export interface Entrance {
  /** Where each moving number starts; the others stay at rest. */
  from: Partial<Record<EntranceKey, number>>;
  /** What each number does from there, all at once, when the view first appears. */
  steps: Partial<Record<EntranceKey, readonly MotionStep[]>>;
}

export type EntranceViewProps = ViewProps & {
  /** Played once, from the first frame; a later change is not played. */
  entrance: Entrance;
};

/** Where the numbers rest: the view as its own style draws it. */
export const AT_REST: Readonly<Record<EntranceKey, number>> = {
  opacity: 1,
  translateX: 0,
  translateY: 0,
  scale: 1,
};

export const ENTRANCE_KEYS: readonly EntranceKey[] = [
  'opacity',
  'translateX',
  'translateY',
  'scale',
];

/** Each number's starting value: `from` where given, at rest otherwise. */
export function entranceStart(entrance: Entrance): Record<EntranceKey, number> {
  const start = { ...AT_REST };
  for (const key of ENTRANCE_KEYS) {
    start[key] = entrance.from[key] ?? AT_REST[key];
  }
  return start;
}
