/*
 * Paints the decorative panel behind a sign-in screen's upper half, laid out absolutely so it
 * takes no space from its siblings. One flag sets how lively it is: both circles are mounted
 * either way and receive it as `active`, while the groceries are mounted only when it is true.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { DecorativeMotion } from '../../ui/DecorativeMotion';
import type { Motion } from '../../ui/motion';

export type SignInBackdropProps = {
  /** The circles and three faint groceries drift (1800 ms each way); else the circles stand still. */
  drifting?: boolean;
};

const DRIFT_HALF_MS = 1800;

/** Down (positive) or up by `by` units and back, 1800 ms each way. */
function drift(by: number): Motion {
  return { from: { translateY: 0 }, to: { translateY: by }, duration: DRIFT_HALF_MS };
}
/**
 * Paired by index with `EMOJI_PLACES`, so a new entry needs a place there too; each emoji is also
 * its React key, so a repeat would clash.
 */
const EMOJI = ['🥬', '🛒', '🥑'] as const;

/** The upper half of a sign-in screen: a brand-green panel with rounded lower corners. */
export function SignInBackdrop({ drifting = false }: SignInBackdropProps) {
  const { colors } = useTheme();
  // Touches pass through to what lies beneath, and the two accessibility props hide the panel from
  // screen readers on iOS and Android respectively.
  return (
    <View
      pointerEvents="none"
      style={[styles.backdrop, { backgroundColor: colors.headerBg }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <DecorativeMotion motion={drift(8)} active={drifting} style={styles.circleUpper} />
      <DecorativeMotion motion={drift(-8)} active={drifting} style={styles.circleLower} />
      {drifting
        ? EMOJI.map((emoji, i) => (
            <DecorativeMotion
              key={emoji}
              motion={drift(-7)}
              style={[styles.emoji, EMOJI_PLACES[i]]}>
              <Text style={styles.emojiText}>{emoji}</Text>
            </DecorativeMotion>
          ))
        : null}
    </View>
  );
}

/**
 * Negative offsets push the circles past the panel's edge, where `overflow: 'hidden'` clips them:
 * at rest the upper one shows 150 of its 220 units in height.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  circleUpper: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -70,
    right: -60,
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  circleLower: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    bottom: -40,
    left: -50,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  emoji: {
    position: 'absolute',
  },
  emojiText: {
    fontSize: 26,
    opacity: 0.18,
  },
});

const places = StyleSheet.create({
  one: { top: 90, left: 24 },
  two: { top: 150, right: 28 },
  three: { top: 230, left: '46%' },
});
const EMOJI_PLACES = [places.one, places.two, places.three];
