// The floating cart bar's motion on the phone: five Animated values on the native driver, an
// entrance of springs and a two-step exit into the cart.
import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import { spring, timing } from '../ui/animation';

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

const START = { offset: 90, opacity: 0, scaleX: 0.92, scaleY: 0.92, tilt: 0 };

type BarValues = {
  offset: Animated.Value;
  opacity: Animated.Value;
  scaleX: Animated.Value;
  scaleY: Animated.Value;
  tilt: Animated.Value;
};

function resetToStart(values: BarValues) {
  values.offset.setValue(START.offset);
  values.opacity.setValue(START.opacity);
  values.scaleX.setValue(START.scaleX);
  values.scaleY.setValue(START.scaleY);
  values.tilt.setValue(START.tilt);
}

function entrance(values: BarValues): Animated.CompositeAnimation {
  values.tilt.setValue(0);
  return Animated.parallel([
    spring(values.offset, {
      toValue: 0,
      friction: 7,
      tension: 50,
    }),
    timing(values.opacity, { toValue: 1, duration: 200 }),
    spring(values.scaleX, {
      toValue: 1,
      friction: 6,
      tension: 55,
    }),
    spring(values.scaleY, {
      toValue: 1,
      friction: 6,
      tension: 55,
    }),
  ]);
}

function exit(values: BarValues): Animated.CompositeAnimation {
  const squeeze = Easing.inOut(Easing.cubic);
  const drop = Easing.in(Easing.cubic);
  return Animated.sequence([
    // Squeeze and lift a little ...
    Animated.parallel([
      timing(values.scaleX, {
        toValue: 0.36,
        duration: 260,
        easing: squeeze,
      }),
      timing(values.scaleY, {
        toValue: 0.88,
        duration: 260,
        easing: squeeze,
      }),
      timing(values.offset, {
        toValue: -6,
        duration: 260,
        easing: Easing.out(Easing.quad),
      }),
    ]),
    // ... then drop, shrink, tilt and fade.
    Animated.parallel([
      timing(values.offset, {
        toValue: 78,
        duration: 420,
        easing: drop,
      }),
      timing(values.scaleX, {
        toValue: 0.14,
        duration: 420,
        easing: drop,
      }),
      timing(values.scaleY, {
        toValue: 0.25,
        duration: 420,
        easing: drop,
      }),
      timing(values.tilt, {
        toValue: 6,
        duration: 420,
        easing: Easing.in(Easing.quad),
      }),
      timing(values.opacity, {
        toValue: 0,
        duration: 380,
        delay: 80,
      }),
    ]),
  ]);
}

/** What the bar's moving view takes from the motion: an animated style on the phone. */
export interface CartBarMotionProps {
  style?: Animated.WithAnimatedValue<ViewStyle>;
  ref?: (node: unknown) => void;
}

/** The view that moves with the bar's motion (Animated's, on the phone). */
export const CartBarMotionView = Animated.View;

/** The bar's motion; the object stays the same for the life of the bar. */
export function useCartBarMotion(): CartBarMotion & { viewProps: CartBarMotionProps } {
  const [values] = useState<BarValues>(() => ({
    offset: new Animated.Value(START.offset),
    opacity: new Animated.Value(START.opacity),
    scaleX: new Animated.Value(START.scaleX),
    scaleY: new Animated.Value(START.scaleY),
    tilt: new Animated.Value(START.tilt),
  }));
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);
  return useMemo(() => {
    const rotate = values.tilt.interpolate({ inputRange: [0, 6], outputRange: ['0deg', '6deg'] });
    return {
      viewProps: {
        style: {
          opacity: values.opacity,
          transform: [
            { translateY: values.offset },
            { scaleX: values.scaleX },
            { scaleY: values.scaleY },
            { rotate },
          ],
        },
      },
      reset: () => resetToStart(values),
      enter() {
        const show = entrance(values);
        animationRef.current = show;
        show.start();
      },
      leave(onLeft) {
        const leaving = exit(values);
        animationRef.current = leaving;
        leaving.start(({ finished }) => {
          if (finished) {
            animationRef.current = null;
            onLeft();
          }
        });
      },
      stop() {
        // Stopping a running exit interrupts it, so its end no longer hides the bar.
        animationRef.current?.stop();
        animationRef.current = null;
      },
    };
  }, [values]);
}
