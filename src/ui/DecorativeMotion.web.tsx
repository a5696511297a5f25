// The browser twin: the motion is a Web Animation of transform and opacity, which the compositor
// runs without the page's JavaScript; it is paused while its screen is not focused or the page
// is hidden.
import React, { useRef } from 'react';
import { View } from 'react-native';
import { useDecorativeActive } from './animation';
import {
  loopKeyframes,
  useLoopAnimation,
  type LoopKeyframe,
  type LoopTiming,
} from './loopAnimation.web';
import { cssMotion, type DecorativeMotionProps, type Motion } from './motion';

export type { DecorativeMotionProps } from './motion';

type Loop = { keyframes: LoopKeyframe[]; timing: LoopTiming };

// One keyframe list per distinct motion, so a redraw hands the loop the same list and it runs on.
const compiled = new Map<string, Loop>();

function motionLoop(motion: Motion): Loop {
  const key = JSON.stringify(motion);
  let loop = compiled.get(key);
  if (!loop) {
    const css = cssMotion(motion);
    loop = {
      keyframes: loopKeyframes(css.keyframes),
      timing: {
        duration: css.duration,
        delay: css.delay,
        direction: css.direction,
        easing: css.timingFunction,
      },
    };
    compiled.set(key, loop);
  }
  return loop;
}

const WILL_MOVE = { willChange: 'transform, opacity' } as never;

export function DecorativeMotion({
  motion,
  active = true,
  style,
  children,
  pointerEvents,
  testID,
}: DecorativeMotionProps) {
  const running = useDecorativeActive(active);
  const node = useRef<View>(null);
  const loop = motionLoop(motion);
  useLoopAnimation(node, loop.keyframes, loop.timing, running);
  return (
    <View ref={node} style={[style, WILL_MOVE]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
