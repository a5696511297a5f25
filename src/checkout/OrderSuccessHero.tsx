/*
 * Draws the hero from three motion constants and a still tick. DecorativeMotion plays each
 * constant on the view it wraps, so a movement is tuned in the constant and not in the JSX. The
 * ring comes before the circle in the tree, so the circle paints over it and the ring shows once
 * it has outgrown the circle.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';

// The ring grows and fades outwards, then jumps back and starts again; the sparkles float.
export const RING_PULSE: Motion = {
  from: { scale: 0.85, opacity: 0.48 },
  to: { scale: 1.55, opacity: 0 },
  duration: 1600,
  easing: 'quadOut',
  repeat: 'restart',
};
/**
 * Rises 7 points while the right sparkle sinks 9, from -5 to 4, over the same 1400 ms, so the two
 * move against each other.
 */
export const LEFT_FLOAT: Motion = {
  from: { translateY: 0 },
  to: { translateY: -7 },
  duration: 1400,
};
export const RIGHT_FLOAT: Motion = {
  from: { translateY: -5 },
  to: { translateY: 4 },
  duration: 1400,
};

/** The success sheet's hero: a tick in a filled circle, a ring pulsing outwards, two sparkles. */
export function OrderSuccessHero() {
  const { colors } = useTheme();
  return (
    <View style={styles.hero} testID="order-success-hero">
      <DecorativeMotion
        motion={RING_PULSE}
        style={[styles.ring, { borderColor: colors.primary }]}
        pointerEvents="none"
      />
      <View style={[styles.circle, { backgroundColor: COLORS.primary }]}>
        <Text style={styles.tick}>✓</Text>
      </View>
      <DecorativeMotion motion={LEFT_FLOAT} style={[styles.sparkle, styles.left]}>
        <Text style={styles.sparkleText}>✨</Text>
      </DecorativeMotion>
      <DecorativeMotion motion={RIGHT_FLOAT} style={[styles.sparkle, styles.right]}>
        <Text style={styles.sparkleText}>🎉</Text>
      </DecorativeMotion>
    </View>
  );
}

/**
 * Shared by ring and circle so that both have one centre and radius. Scaled by RING_PULSE, the
 * ring goes from about 71 points (84 × 0.85) to about 130 (84 × 1.55), past the hero's height of
 * 116.
 */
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
    top: 6,
  },
  left: {
    left: 12,
  },
  right: {
    right: 12,
  },
  sparkleText: {
    fontSize: 24,
  },
});
