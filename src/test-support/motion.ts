// Stand-ins for tests of motions: an element that records the Web Animations handed to it, and
// an entrance that moves each kind of number on its own time.
import { Easing } from 'react-native';
import type { Entrance } from '../ui/entrance';
import type { AnimatableNode, Keyframe } from '../ui/webMotion.web';

export type PlayedAnimation = {
  frames: Keyframe[];
  duration: number;
  cancelled: boolean;
  /** Ends the animation as the browser would, calling its finish handler. */
  finish(): void;
  /** Where the code put the animation's current time (null while it was left alone). */
  at(): unknown;
};

/** An element that keeps every animation it was asked to play; `live` leaves out cancelled ones. */
export function fakeAnimatable() {
  const played: PlayedAnimation[] = [];
  const node: AnimatableNode = {
    animate(frames, options) {
      const animation = {
        currentTime: null as unknown,
        onfinish: null as ((event: unknown) => void) | null,
        cancel() {
          entry.cancelled = true;
        },
      };
      const entry: PlayedAnimation = {
        frames,
        duration: options.duration,
        cancelled: false,
        finish: () => animation.onfinish?.(null),
        at: () => animation.currentTime,
      };
      played.push(entry);
      return animation;
    },
  };
  const live = () => played.filter(entry => !entry.cancelled);
  return { node, played, live };
}

/** A fade that waits 200 ms, a 500 ms rise and a springing scale, all linear where timed. */
export const RISE: Entrance = {
  from: { opacity: 0, translateY: 18, scale: 0.6 },
  steps: {
    opacity: [{ kind: 'timing', toValue: 1, duration: 400, easing: Easing.linear, delay: 200 }],
    translateY: [{ kind: 'timing', toValue: 0, duration: 500, easing: Easing.linear }],
    scale: [{ kind: 'spring', toValue: 1, tension: 54, friction: 7 }],
  },
};
