import React, { useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { swing, timing, useDecorativeLoop } from '../ui/animation';

export const RING_PULSE_MS = 1600;
export const SPARKLE_FLOAT_HALF_MS = 1400;

/** The success sheet's hero: a tick in a filled circle, a ring pulsing outwards, two sparkles. */
export function OrderSuccessHero() {
  const { colors } = useTheme();
  const ring = useRef(new Animated.Value(0)).current;
  const float = useRef(new Animated.Value(0)).current;

  useDecorativeLoop(() =>
    Animated.sequence([
      timing(ring, {
        toValue: 1,
        duration: RING_PULSE_MS,
        easing: Easing.out(Easing.quad),
        isInteraction: false,
      }),
      // Jumps back to the start for the next pulse.
      timing(ring, { toValue: 0, duration: 0, isInteraction: false }),
    ]),
  );
  useDecorativeLoop(() => swing(float, SPARKLE_FLOAT_HALF_MS));

  const ringStyle = {
    opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0.48, 0] }),
    transform: [{ scale: ring.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.55] }) }],
  };
  const leftStyle = {
    transform: [{ translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -7] }) }],
  };
  const rightStyle = {
    transform: [{ translateY: float.interpolate({ inputRange: [0, 1], outputRange: [-5, 4] }) }],
  };

  return (
    <View style={styles.hero} testID="order-success-hero">
      <Animated.View style={[styles.ring, { borderColor: colors.primary }, ringStyle]} />
      <View style={[styles.circle, { backgroundColor: colors.primary }]}>
        <Text style={styles.tick}>✓</Text>
      </View>
      <Animated.Text style={[styles.sparkle, styles.left, leftStyle]}>✨</Animated.Text>
      <Animated.Text style={[styles.sparkle, styles.right, rightStyle]}>🎉</Animated.Text>
    </View>
  );
}

const SIZE = 84;

const styles = StyleSheet.create({
  hero: {
    width: 150,
    height: 116,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    color: '#FFFFFF',
    fontSize: 42,
    fontWeight: '900',
    lineHeight: 50,
  },
  sparkle: {
    position: 'absolute',
    fontSize: 24,
  },
  left: {
    top: 6,
    left: 12,
  },
  right: {
    top: 6,
    right: 12,
  },
});
