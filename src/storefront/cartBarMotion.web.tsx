// The browser twin of the bar's motion: the same entrance and exit, computed ahead and handed to
// the compositor as keyframes of translate, scale, rotation and opacity (see WebMotion), so the
// page's script does nothing on their frames. The phone's transform order (offset, then scale,
// then tilt) is kept: CSS applies translate, then scale, then transform.
import { useEffect, useMemo, useState } from 'react';
import { Easing, View } from 'react-native';
import type { MotionStep } from '../ui/motionTrack';
import {
  frameCache,
  WebMotion,
  type AnimatableNode,
  type MotionProperty,
} from '../ui/webMotion.web';

export interface CartBarMotion {
  /** Puts the bar back at its starting point, below its place and clear. */
  reset(): void;
  /** Plays the entrance. */
  enter(): void;
  /** Plays the exit; `onLeft` is called when it has run to its end without interruption. */
  leave(onLeft: () => void): void;
  /** Stops whatever runs, where it has got to. */
  stop(): void;
}

type Key = 'offset' | 'opacity' | 'scaleX' | 'scaleY' | 'tilt';

const START: Record<Key, number> = { offset: 90, opacity: 0, scaleX: 0.92, scaleY: 0.92, tilt: 0 };
// Where the bar stands by its own style.
const PLAIN: Record<Key, number> = { offset: 0, opacity: 1, scaleX: 1, scaleY: 1, tilt: 0 };

const PROPERTIES: ReadonlyArray<MotionProperty<Key>> = [
  { keys: ['offset'], frame: v => ({ translate: `0px ${v.offset}px` }), cache: frameCache() },
  {
    keys: ['scaleX', 'scaleY'],
    frame: v => ({ scale: `${v.scaleX} ${v.scaleY}` }),
    cache: frameCache(),
  },
  { keys: ['tilt'], frame: v => ({ transform: `rotate(${v.tilt}deg)` }), cache: frameCache() },
  { keys: ['opacity'], frame: v => ({ opacity: v.opacity }), cache: frameCache() },
];

// Entrance, all at once: the offset and both scales spring home, the bar fades in over 200 ms.
const ENTRANCE: Partial<Record<Key, readonly MotionStep[]>> = {
  offset: [{ kind: 'spring', toValue: 0, friction: 7, tension: 50 }],
  opacity: [{ kind: 'timing', toValue: 1, duration: 200 }],
  scaleX: [{ kind: 'spring', toValue: 1, friction: 6, tension: 55 }],
  scaleY: [{ kind: 'spring', toValue: 1, friction: 6, tension: 55 }],
};

// Exit, in two steps: squeeze and lift a little over 260 ms, then drop, shrink, tilt and fade.
const SQUEEZE = Easing.inOut(Easing.cubic);
const DROP = Easing.in(Easing.cubic);
const FIRST_STEP_MS = 260;
const EXIT: Partial<Record<Key, readonly MotionStep[]>> = {
  scaleX: [
    { kind: 'timing', toValue: 0.36, duration: FIRST_STEP_MS, easing: SQUEEZE },
    { kind: 'timing', toValue: 0.14, duration: 420, easing: DROP },
  ],
  scaleY: [
    { kind: 'timing', toValue: 0.88, duration: FIRST_STEP_MS, easing: SQUEEZE },
    { kind: 'timing', toValue: 0.25, duration: 420, easing: DROP },
  ],
  offset: [
    { kind: 'timing', toValue: -6, duration: FIRST_STEP_MS, easing: Easing.out(Easing.quad) },
    { kind: 'timing', toValue: 78, duration: 420, easing: DROP },
  ],
  tilt: [
    { kind: 'wait', duration: FIRST_STEP_MS },
    { kind: 'timing', toValue: 6, duration: 420, easing: Easing.in(Easing.quad) },
  ],
  opacity: [
    { kind: 'wait', duration: FIRST_STEP_MS },
    { kind: 'timing', toValue: 0, duration: 380, delay: 80 },
  ],
};

/** What the bar's moving view takes from the motion: the element, in the browser. */
export interface CartBarMotionProps {
  style?: undefined;
  ref?: (node: unknown) => void;
}

/** The view that moves with the bar's motion. */
export const CartBarMotionView = View;

type WebBarMotion = CartBarMotion & { motion: WebMotion<Key>; viewProps: CartBarMotionProps };

/** The bar's motion; the object stays the same for the life of the bar. */
export function useCartBarMotion(): WebBarMotion {
  const [motion] = useState(() => new WebMotion<Key>(PLAIN, PROPERTIES, START));
  useEffect(() => () => motion.stop(), [motion]);
  return useMemo(
    () => ({
      motion,
      viewProps: { ref: (node: unknown) => motion.attach((node as AnimatableNode | null) ?? null) },
      reset: () => motion.set(START),
      enter: () => motion.play(ENTRANCE, undefined, { tilt: 0 }),
      leave: onLeft =>
        motion.play(EXIT, finished => {
          if (finished) {
            onLeft();
          }
        }),
      stop: () => motion.stop(),
    }),
    [motion],
  );
}
