// Endless decorative loops in the browser, played as Web Animations rather than CSS animations.
// Both run on the compositor, but a CSS animation fires animation events, and with a listener for
// them anywhere in the page (React keeps one at its root for every event it knows) Chromium keeps
// drawing main-thread frames for as long as the loop runs: about five a second each, every one
// restyling the whole page, which is the queue every tap waits behind. A Web Animation fires no
// such events, so a running loop costs the page's thread nothing.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export type LoopKeyframe = {
  offset: number;
  transform?: string;
  opacity?: number;
  /** The easing from this keyframe to the next. */
  easing?: string;
};

export type LoopTiming = {
  duration: number;
  /** Milliseconds before the first cycle, shown at the first keyframe. */
  delay?: number;
  direction?: 'normal' | 'alternate';
  /** The easing of each whole cycle; keyframes may carry their own. */
  easing?: string;
};

/** The part of a running Web Animation used here. */
export interface LoopPlayer {
  play(): void;
  pause(): void;
  cancel(): void;
}

/** The part of an element used here (an HTMLElement in the browser). */
export interface LoopNode {
  animate(
    keyframes: LoopKeyframe[],
    options: {
      duration: number;
      delay: number;
      direction: 'normal' | 'alternate';
      easing: string;
      iterations: number;
      fill: 'backwards';
    },
  ): LoopPlayer;
}

type CssFrames = Record<
  string,
  { transform?: string; opacity?: number; animationTimingFunction?: string }
>;

/** CSS-style keyframes ("0%", "37.5%", …) as the keyframe list the element's `animate` takes. */
export function loopKeyframes(frames: CssFrames): LoopKeyframe[] {
  return Object.entries(frames)
    .map(([at, { animationTimingFunction, ...pose }]) => ({
      offset: Number.parseFloat(at) / 100,
      ...pose,
      ...(animationTimingFunction ? { easing: animationTimingFunction } : {}),
    }))
    .sort((a, b) => a.offset - b.offset);
}

function isLoopNode(node: unknown): node is LoopNode {
  return typeof (node as { animate?: unknown } | null)?.animate === 'function';
}

/**
 * Plays `keyframes` on the element behind `ref` without end while `running`, paused where it had
 * got to otherwise; nothing plays while `keyframes` is null. A new list or timing starts the loop
 * over; leaving the page cancels it.
 */
export function useLoopAnimation(
  ref: RefObject<unknown>,
  keyframes: LoopKeyframe[] | null,
  timing: LoopTiming,
  running: boolean,
): void {
  const player = useRef<LoopPlayer | null>(null);
  const runningNow = useRef(running);
  runningNow.current = running;
  const { duration, delay = 0, direction = 'normal', easing = 'linear' } = timing;

  useLayoutEffect(() => {
    const node = ref.current;
    if (!keyframes || !isLoopNode(node)) {
      return undefined;
    }
    const animation = node.animate(keyframes, {
      duration,
      delay,
      direction,
      easing,
      iterations: Infinity,
      fill: 'backwards',
    });
    if (!runningNow.current) {
      animation.pause();
    }
    player.current = animation;
    return () => {
      animation.cancel();
      if (player.current === animation) {
        player.current = null;
      }
    };
  }, [ref, keyframes, duration, delay, direction, easing]);

  useLayoutEffect(() => {
    if (running) {
      player.current?.play();
    } else {
      player.current?.pause();
    }
  }, [running]);
}
