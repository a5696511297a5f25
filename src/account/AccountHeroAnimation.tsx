// The account card's avatar: a breathing ring around a bobbing disc with two pulsing signs.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';

export type AccountHeroAnimationProps = {
  initials: string;
  isSignedIn: boolean;
};

/**
 * The 108-unit ring grows to about 115.6, nearly 4 units past the box on each side. A scale
 * doesn't affect layout, so nothing around it moves.
 */
const BREATHE: Motion = { from: { scale: 1 }, to: { scale: 1.07 }, duration: 1400, easing: 'ease' };
const BOB: Motion = { from: { translateY: 0 }, to: { translateY: -7 }, duration: 1300 };
/**
 * Starts faint while SPARK_B starts full, and has no rest, so the two signs don't keep the same
 * rhythm.
 */
const SPARK_A: Motion = {
  from: { opacity: 0.3 },
  to: { opacity: 1 },
  duration: 900,
  easing: 'ease',
};
// The second sign answers the first: it waits half a beat before every pulse.
const SPARK_B: Motion = {
  from: { opacity: 1 },
  to: { opacity: 0.35 },
  duration: 900,
  easing: 'ease',
  rest: 450,
};

export function AccountHeroAnimation({ initials, isSignedIn }: AccountHeroAnimationProps) {
  const { colors } = useTheme();
  // The wave stands in for a guest, even if initials are passed, and for a signed-in user whose
  // initials are blank. Trimming serves the test only: accepted initials are shown as given.
  const face = isSignedIn && initials.trim() !== '' ? initials : '👋';

  return (
    <View style={styles.hero}>
      <DecorativeMotion
        motion={BREATHE}
        style={[styles.ring, { backgroundColor: colors.primarySoft }]}
      />
      <DecorativeMotion motion={BOB} style={[styles.disc, { backgroundColor: COLORS.primary }]}>
        <Text style={styles.face}>{face}</Text>
      </DecorativeMotion>
      <DecorativeMotion motion={SPARK_A} style={[styles.sign, styles.signTopLeft]}>
        <Text accessibilityElementsHidden importantForAccessibility="no" style={styles.signText}>
          ⚡
        </Text>
      </DecorativeMotion>
      <DecorativeMotion motion={SPARK_B} style={[styles.sign, styles.signBottomRight]}>
        <Text accessibilityElementsHidden importantForAccessibility="no" style={styles.signText}>
          🥦
        </Text>
      </DecorativeMotion>
    </View>
  );
}

/**
 * The ring is absolute and drawn first, so it lies under the disc, which the box centres. That
 * leaves a rim of (108 - 66) / 2 = 21 units, and 14 above the disc at the top of its 7-unit bob,
 * so the disc stays inside the ring. The signs are absolute as well and don't push the disc off
 * centre.
 */
const styles = StyleSheet.create({
  hero: {
    width: 108,
    height: 108,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: 108,
    height: 108,
    borderRadius: 54,
  },
  disc: {
    width: 66,
    height: 66,
    borderRadius: 33,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: {
    color: '#FFFFFF',
    fontSize: 28,
    fontWeight: '900',
  },
  sign: {
    position: 'absolute',
  },
  signText: {
    fontSize: 16,
  },
  signTopLeft: {
    top: 6,
    left: 6,
  },
  signBottomRight: {
    bottom: 6,
    right: 6,
  },
});
