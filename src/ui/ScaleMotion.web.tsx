// The browser twin: the view's scale is played as Web Animations keyframes of its transform,
// which the compositor runs without the page's script; the curves are those of the phone's
// Animated (see motionTrack).
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { frameCache, WebMotion, type AnimatableNode } from './webMotion.web';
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

const PROPERTIES = [
  {
    keys: ['scale'] as const,
    frame: ({ scale }: { scale: number }) => ({ transform: `scale(${scale})` }),
    cache: frameCache(),
  },
];

export const ScaleMotionView = forwardRef<ScaleMotionHandle, ScaleMotionViewProps>(
  function ScaledView({ initial = 1, style, ...view }, ref) {
    const [motion] = useState(() => new WebMotion({ scale: initial }, PROPERTIES));
    useImperativeHandle(
      ref,
      () => ({
        play(steps, from) {
          motion.play({ scale: steps }, undefined, from === undefined ? {} : { scale: from });
        },
      }),
      [motion],
    );
    const attach = useCallback(
      (node: unknown) => motion.attach((node as AnimatableNode | null) ?? null),
      [motion],
    );
    useEffect(() => () => motion.attach(null), [motion]);
    // The resting scale is drawn as a transform too: without one, a scrolled grid of cards
    // repaints far more (measured: frames over 34 ms 3-7 % with it, 29-38 % without).
    return (
      <View
        {...view}
        ref={attach as never}
        style={[style, { transform: [{ scale: initial }] }]}
      />
    );
  },
);
