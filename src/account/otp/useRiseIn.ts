/*
 * Turns one spring-driven progress value, 0 to 1, into the opacity and upward slide of an
 * entrance; the effect restarts it from 0 when the key or tension changes and stops it on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { spring } from '../../ui/animation';

export type RiseIn = {
  opacity: Animated.AnimatedInterpolation<number>;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
};

/**
 * Fades in and rises from `from` units below (spring, friction 7), when first shown and again
 * whenever `replayKey` changes.
 */
export function useRiseIn(from: number, tension: number, replayKey?: unknown): RiseIn {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    progress.setValue(0);
    const intro = spring(progress, { toValue: 1, friction: 7, tension, isInteraction: false });
    intro.start();
    return () => intro.stop();
  }, [progress, tension, replayKey]);
  // Only opacity is clamped, so a spring overshoot shows as movement: with `from` 16, progress
  // 1.05 gives -0.8 units.
  return {
    opacity: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
    ],
  };
}
