// A view that can be scaled by runs of timed steps and springs: a bounce, a pop, a press. On the
// phone the scale is an Animated value on the native driver; the browser twin hands each run to
// the compositor.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Animated, type ViewProps } from 'react-native';
import { animatedStep } from './animation';
import type { MotionStep } from './motionTrack';

export type { MotionStep } from './motionTrack';

export interface ScaleMotionHandle {
  /** Plays `steps` one after another from the current scale, or from `from` when given. */
  play(steps: readonly MotionStep[], from?: number): void;
}

export type ScaleMotionViewProps = ViewProps & {
  /** The scale at first (1 when left out). */
  initial?: number;
};

export const ScaleMotionView = forwardRef<ScaleMotionHandle, ScaleMotionViewProps>(
  function ScaledView({ initial = 1, style, ...view }, ref) {
    const scale = useRef(new Animated.Value(initial)).current;
    useImperativeHandle(
      ref,
      () => ({
        play(steps, from) {
          scale.stopAnimation();
          if (from !== undefined) {
            scale.setValue(from);
          }
          const parts = steps.map(step => animatedStep(scale, step));
          (parts.length === 1 ? parts[0] : Animated.sequence(parts)).start();
        },
      }),
      [scale],
    );
    return <Animated.View {...view} style={[style, { transform: [{ scale }] }]} />;
  },
);
