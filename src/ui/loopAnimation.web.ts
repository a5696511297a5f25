// Endless decorative loops in the browser, played as Web Animations rather than CSS animations.
// Both run on the compositor, but a CSS animation fires animation events, and with a listener for
// them anywhere in the page (React keeps one at its root for every event it knows) Chromium keeps
// drawing main-thread frames for as long as the loop runs: about five a second each, every one
// restyling the whole page, which is the queue every tap waits behind. A Web Animation fires no
// such events, so a running loop costs the page's thread nothing.
//
// Nothing while the page is still, that is. A running transform moves what the pointer may hit, so
// the browser brings the page's style up to date before each event of a press (pointer down, mouse
// down, pointer up, mouse up, click, the hover that follows) and again for its frame; on a slow
// phone that is a good part of the wait for the tap's result. So the loops stand still from the
// moment a press begins until its result has been drawn, a few frames, and go on from where they
// were.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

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

/** The loops playing now: the ones a press holds still. */
const playing = new Set<LoopPlayer>();
/** The loops a press is holding, to be played again when it ends. */
let held: LoopPlayer[] | null = null;
let pendingRelease: (() => void) | null = null;

let holdEnds: ReturnType<typeof setTimeout> | undefined;

// A press whose click never comes (the pointer slid off, or it became a long press) lets go of
// the loops this long after the pointer was lifted; one never lifted in the page (the mouse let
// go outside the window), this long after it began.
export const PRESS_RELEASE_MS = 300;
export const PRESS_HOLD_MAX_MS = 1000;

function holdLoops() {
  pendingRelease?.();
  pendingRelease = null;
  if (held) {
    return;
  }
  held = [...playing];
  for (const player of held) {
    player.pause();
  }
  holdEnds = setTimeout(releaseLoops, PRESS_HOLD_MAX_MS);
}

function releaseLoops() {
  pendingRelease?.();
  pendingRelease = null;
  clearTimeout(holdEnds);
  holdEnds = undefined;
  const players = held;
  held = null;
  for (const player of players ?? []) {
    // A loop its screen paused meanwhile, or that has ended, stays as it is.
    if (playing.has(player)) {
      player.play();
    }
  }
}

function releaseAfter(schedule: (task: () => void) => () => void) {
  if (held && !pendingRelease) {
    pendingRelease = schedule(releaseLoops);
  }
}

/** The part of the page's window used here. */
export interface PressSource {
  addEventListener(
    type: 'pointerdown' | 'pointerup' | 'pointercancel' | 'click',
    listener: () => void,
    options: { capture: true; passive: true },
  ): void;
}

const watched = new WeakSet<PressSource>();

/** Holds the loops still through each press that starts in `source`. */
export function holdLoopsThroughPresses(source: PressSource): void {
  if (watched.has(source)) {
    return;
  }
  watched.add(source);
  const options = { capture: true, passive: true } as const;
  source.addEventListener('pointerdown', holdLoops, options);
  // The click's result is drawn in the frame after it; the loops go on once it has been.
  source.addEventListener(
    'click',
    () => {
      pendingRelease?.();
      pendingRelease = null;
      releaseAfter(afterNextPaint);
    },
    options,
  );
  source.addEventListener('pointercancel', releaseLoops, options);
  source.addEventListener(
    'pointerup',
    () =>
      releaseAfter(task => {
        const timer = setTimeout(task, PRESS_RELEASE_MS);
        return () => clearTimeout(timer);
      }),
    options,
  );
}

function watchThePage() {
  const page = globalThis as Partial<PressSource>;
  if (typeof page.addEventListener === 'function') {
    holdLoopsThroughPresses(page as PressSource);
  }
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
    watchThePage();
    const animation = node.animate(keyframes, {
      duration,
      delay,
      direction,
      easing,
      iterations: Infinity,
      fill: 'backwards',
    });
    if (!runningNow.current || held) {
      animation.pause();
    }
    if (runningNow.current) {
      playing.add(animation);
      held?.push(animation);
    }
    player.current = animation;
    return () => {
      playing.delete(animation);
      animation.cancel();
      if (player.current === animation) {
        player.current = null;
      }
    };
  }, [ref, keyframes, duration, delay, direction, easing]);

  useLayoutEffect(() => {
    const animation = player.current;
    if (!animation) {
      return;
    }
    if (running) {
      playing.add(animation);
      if (held) {
        // Under a press it waits with the others.
        if (!held.includes(animation)) {
          held.push(animation);
        }
      } else {
        animation.play();
      }
    } else {
      playing.delete(animation);
      animation.pause();
    }
  }, [running]);
}
