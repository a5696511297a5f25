import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { spring, timing } from '../../ui/animation';

// Where the product sections start their entrance from.
const ENTRANCE_FROM = { opacity: 0, offset: 18, scale: 0.98 };
const ENTRANCE_FADE_MS = 380;

export interface SectionsEntrance {
  /** The animated style of the product sections. */
  style: {
    opacity: Animated.Value;
    transform: [{ translateY: Animated.Value }, { scale: Animated.Value }];
  };
  /** Fades and springs the sections in, as after a load that had to ask the server. */
  play(): void;
  /** Shows the sections where they belong at once (answers from the cache). */
  showAtOnce(): void;
  /** True while the entrance is under way (a row drawn now joins it; one drawn later does not). */
  isPlaying(): boolean;
}

/** Home's product sections entrance: a fade with a short rise; stopped on unmount. */
export function useSectionsEntrance(): SectionsEntrance {
  const opacity = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const isPlaying = useCallback(() => running.current !== null, []);

  const showAtOnce = useCallback(() => {
    running.current?.stop();
    running.current = null;
    opacity.setValue(1);
    offset.setValue(0);
    scale.setValue(1);
  }, [opacity, offset, scale]);

  const play = useCallback(() => {
    running.current?.stop();
    opacity.setValue(ENTRANCE_FROM.opacity);
    offset.setValue(ENTRANCE_FROM.offset);
    scale.setValue(ENTRANCE_FROM.scale);
    const animation = Animated.parallel([
      timing(opacity, { toValue: 1, duration: ENTRANCE_FADE_MS, easing: Easing.out(Easing.cubic) }),
      spring(offset, { toValue: 0, friction: 8, tension: 55 }),
      spring(scale, { toValue: 1, friction: 8, tension: 55 }),
    ]);
    running.current = animation;
    animation.start(() => {
      if (running.current === animation) {
        running.current = null;
      }
    });
  }, [opacity, offset, scale]);

  useEffect(() => () => running.current?.stop(), []);

  const style = useMemo<SectionsEntrance['style']>(
    () => ({ opacity, transform: [{ translateY: offset }, { scale }] }),
    [opacity, offset, scale],
  );
  return useMemo(
    () => ({ style, play, showAtOnce, isPlaying }),
    [style, play, showAtOnce, isPlaying],
  );
}
