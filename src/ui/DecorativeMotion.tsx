// An endless decorative motion of its children (a bob, a pulse, a swing, a spreading ring). On the
// phone an Animated loop on the native driver moves it; the browser twin hands it to CSS.
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';
import { decorativePause, timing, useDecorativeActive } from './animation';
import { movedKeys, type DecorativeMotionProps, type Motion, type MotionEasing } from './motion';

export type { DecorativeMotionProps } from './motion';

/**
 * Typed as a full Record, so a new name in MotionEasing fails to compile until it has a curve
 * here.
 */
const EASINGS: Record<MotionEasing, EasingFunction> = {
  linear: Easing.linear,
  sine: Easing.inOut(Easing.sin),
  ease: Easing.inOut(Easing.ease),
  easeOut: Easing.out(Easing.ease),
  quadOut: Easing.out(Easing.quad),
};

/**
 * Builds one pass of the loop on a progress value between 0 and 1; the real distances are applied
 * later by interpolation. A swing takes twice `duration`, since it also travels back: 1100 ms
 * gives a 2200 ms cycle. A restart of 1800 ms with a rest of 900 ms repeats every 2700 ms.
 */
function cycle(progress: Animated.Value, motion: Motion): Animated.CompositeAnimation {
  const easing = EASINGS[motion.easing ?? 'sine'];
  const step = (toValue: number) =>
    timing(progress, { toValue, duration: motion.duration, easing, isInteraction: false });
  // A restart snaps back to `from` itself, so a rest before the next cycle is spent there.
  const snapBack = timing(progress, { toValue: 0, duration: 0, isInteraction: false });
  const steps = (motion.repeat ?? 'swing') === 'swing' ? [step(1), step(0)] : [step(1), snapBack];
  return Animated.sequence(motion.rest ? [decorativePause(motion.rest), ...steps] : steps);
}

export function DecorativeMotion({
  motion,
  active = true,
  style,
  children,
  pointerEvents,
  testID,
}: DecorativeMotionProps) {
  const running = useDecorativeActive(active);
  const progress = useRef(new Animated.Value(0)).current;
  // Lets the effect read the current motion without depending on it, so a caller passing a fresh
  // object on a redraw does not restart the loop. A changed duration, easing or rest therefore
  // takes hold only at the next start, while changed end points apply at once through the memo
  // below.
  const latest = useRef(motion);
  latest.current = motion;
  const startedBefore = useRef(false);

  useEffect(() => {
    if (!running) {
      return;
    }
    const current = latest.current;
    const loop = Animated.loop(cycle(progress, current));
    // The first start waits `delay`; a resume after a pause goes on at once.
    const delay = startedBefore.current ? 0 : (current.delay ?? 0);
    startedBefore.current = true;
    // The delay sits outside the loop, so it is waited once and not before each cycle.
    const animation = delay > 0 ? Animated.sequence([decorativePause(delay), loop]) : loop;
    animation.start();
    // Runs when `running` turns false as well as on unmount, so a paused motion leaves no loop
    // going.
    return () => animation.stop();
  }, [running, progress]);

  const animatedStyle = useMemo(() => {
    type Num = Animated.AnimatedInterpolation<number>;
    const transform: Array<
      | { translateX: Num }
      | { translateY: Num }
      | { scale: Num }
      | { scaleX: Num }
      | { rotate: Animated.AnimatedInterpolation<string> }
    > = [];
    let opacity: Num | undefined;
    // Transforms are pushed in the order movedKeys yields them, and that order matters: a
    // translation listed after a scale is itself scaled.
    for (const [key, from, to] of movedKeys(motion)) {
      const between = (a: number, b: number) =>
        progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
      if (key === 'opacity') {
        opacity = between(from, to);
      } else if (key === 'rotate') {
        transform.push({
          rotate: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [`${from}deg`, `${to}deg`],
          }),
        });
      } else if (key === 'scale') {
        transform.push({ scale: between(from, to) });
      } else if (key === 'scaleX') {
        transform.push({ scaleX: between(from, to) });
      } else if (key === 'translateX') {
        transform.push({ translateX: between(from, to) });
      } else {
        transform.push({ translateY: between(from, to) });
      }
    }
    return { opacity, transform: transform.length > 0 ? transform : undefined };
  }, [motion, progress]);

  return (
    <Animated.View style={[style, animatedStyle]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}
