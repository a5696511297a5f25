// Animation helpers: the native driver set once, endless decorative loops that never count as an
// interaction and run only while they can be seen, and the press-scale spring of big buttons.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, AppState, Easing, type AppStateStatus, type EasingFunction } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import type { MotionStep } from './motionTrack';

export { USE_NATIVE_DRIVER };

type TimingConfig = Omit<Animated.TimingAnimationConfig, 'useNativeDriver'>;
type SpringConfig = Omit<Animated.SpringAnimationConfig, 'useNativeDriver'>;

/** A timed step of a transform or opacity, on the native driver where the platform has one. */
export function timing(value: Animated.Value, config: TimingConfig): Animated.CompositeAnimation {
  return Animated.timing(value, { ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/** A spring of a transform or opacity, on the native driver where the platform has one. */
export function spring(value: Animated.Value, config: SpringConfig): Animated.CompositeAnimation {
  return Animated.spring(value, { ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/** A timed step of a layout property (width, height, colour), which the native driver cannot move. */
export function layoutTiming(
  value: Animated.Value,
  config: TimingConfig,
): Animated.CompositeAnimation {
  return Animated.timing(value, { ...config, useNativeDriver: false });
}

/**
 * A pause inside an animation sequence. Unlike `Animated.delay` it does not count as an
 * interaction, so an endless decorative loop never holds back work scheduled to run after
 * interactions (lists render their rows that way).
 */
export function decorativePause(ms: number): Animated.CompositeAnimation {
  return Animated.timing(new Animated.Value(0), {
    toValue: 0,
    duration: 0,
    delay: ms,
    useNativeDriver: false,
    isInteraction: false,
  });
}

/**
 * The Animated form of one step on `value`. With `isInteraction: false` the step (its pause too)
 * is not marked as an interaction.
 */
export function animatedStep(
  value: Animated.Value,
  step: MotionStep,
  { isInteraction }: { isInteraction?: boolean } = {},
): Animated.CompositeAnimation {
  const flag = isInteraction === undefined ? null : { isInteraction };
  switch (step.kind) {
    case 'timing': {
      const { toValue, duration, easing, delay } = step;
      return timing(value, {
        toValue,
        duration,
        ...(easing ? { easing } : null),
        ...(delay !== undefined ? { delay } : null),
        ...flag,
      });
    }
    case 'spring': {
      const { toValue, friction, tension } = step;
      return spring(value, {
        toValue,
        ...(friction !== undefined ? { friction } : null),
        ...(tension !== undefined ? { tension } : null),
        ...flag,
      });
    }
    case 'wait':
      return isInteraction === false
        ? decorativePause(step.duration)
        : Animated.delay(step.duration);
  }
}

export const SINE: EasingFunction = Easing.inOut(Easing.sin);

/**
 * One cycle of a back-and-forth motion: `value` goes to 1 and back to 0, `halfMs` each way. Not an
 * interaction; meant to be repeated by `useDecorativeLoop`.
 */
export function swing(
  value: Animated.Value,
  halfMs: number,
  easing: EasingFunction = SINE,
): Animated.CompositeAnimation {
  const step = (toValue: number) =>
    timing(value, { toValue, duration: halfMs, easing, isInteraction: false });
  return Animated.sequence([step(1), step(0)]);
}

function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const apply = (state: AppStateStatus) => setForeground(state !== 'background');
    const subscription = AppState.addEventListener('change', apply);
    apply(AppState.currentState);
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * Whether the screen around the caller is focused. Outside a navigator (a modal's content, a
 * test) there is no screen to leave, so it counts as focused.
 */
function useScreenFocused(): boolean {
  // Read the context directly: `useIsFocused` fails outside a navigator.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) {
      setFocused(true);
      return;
    }
    const update = () => setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    update();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * True while decorative motion may run: `active`, the caller's screen focused (when inside a
 * navigator) and the app in the foreground.
 */
export function useDecorativeActive(active = true): boolean {
  const focused = useScreenFocused();
  const foreground = useForeground();
  return active && focused && foreground;
}

/**
 * Repeats the animation `build` makes for as long as decorative motion may run (see
 * `useDecorativeActive`); stopped while it may not and on unmount, and built afresh when it
 * starts again. Build the steps with `swing`, `decorativePause` or `timing` with
 * `isInteraction: false`: a step that counts as an interaction would hold back the lists.
 * In the browser prefer `DecorativeMotion`, which hands the loop to the compositor.
 */
export function useDecorativeLoop(build: () => Animated.CompositeAnimation, active = true): void {
  const running = useDecorativeActive(active);
  const latestBuild = useRef(build);
  latestBuild.current = build;
  useEffect(() => {
    if (!running) {
      return;
    }
    const loop = Animated.loop(latestBuild.current());
    loop.start();
    return () => loop.stop();
  }, [running]);
}

const PRESS_SPRING = { friction: 6, tension: 160, isInteraction: false } as const;

export type PressScale = { scale: Animated.Value; onPressIn(): void; onPressOut(): void };

/** A scale that shrinks to `to` while pressed and springs back on release. */
export function usePressScale(to = 0.97): PressScale {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => () => scale.stopAnimation(), [scale]);
  return useMemo(
    () => ({
      scale,
      onPressIn: () => spring(scale, { toValue: to, ...PRESS_SPRING }).start(),
      onPressOut: () => spring(scale, { toValue: 1, ...PRESS_SPRING }).start(),
    }),
    [scale, to],
  );
}
