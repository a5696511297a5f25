import { Animated } from 'react-native';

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
