// The browser twin: the motion is a CSS animation of transform and opacity, which the compositor
// runs without the page's JavaScript; it is paused while its screen is not focused or the page
// is hidden.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useDecorativeActive } from './animation';
import { cssMotion, type DecorativeMotionProps, type Motion } from './motion';

export type { DecorativeMotionProps } from './motion';

// react-native-web turns keyframes into CSS rules only for styles made by StyleSheet.create, once
// per distinct motion.
const compiled = new Map<string, ViewStyle>();

function motionStyle(motion: Motion): ViewStyle {
  const key = JSON.stringify(motion);
  let style = compiled.get(key);
  if (!style) {
    const css = cssMotion(motion);
    style = StyleSheet.create({
      motion: {
        animationKeyframes: [css.keyframes],
        animationDuration: `${css.duration}ms`,
        animationDelay: `${css.delay}ms`,
        animationDirection: css.direction,
        animationTimingFunction: css.timingFunction,
        animationIterationCount: 'infinite',
        animationFillMode: 'backwards',
        willChange: 'transform, opacity',
      } as ViewStyle,
    }).motion;
    compiled.set(key, style);
  }
  return style;
}

const paused = { animationPlayState: 'paused' } as ViewStyle;

export function DecorativeMotion({
  motion,
  active = true,
  style,
  children,
  pointerEvents,
  testID,
}: DecorativeMotionProps) {
  const running = useDecorativeActive(active);
  return (
    <View
      style={[style, motionStyle(motion), !running && paused]}
      pointerEvents={pointerEvents}
      testID={testID}>
      {children}
    </View>
  );
}
