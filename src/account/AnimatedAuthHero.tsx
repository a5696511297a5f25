/*
 * Draws a header panel with an animated scene above a badge, a title and a subtitle. The movements
 * are constants built once when the module loads, and DecorativeMotion plays each of them, so the
 * component holds no state or timers of its own. The scene is hidden from screen readers, which
 * leaves the badge, title and subtitle to be read, the title as a level 1 heading.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BRAND_GREEN, RADIUS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import { headingLevel } from '../ui/heading';
import type { Motion } from '../ui/motion';

export type AnimatedAuthHeroProps = {
  title: string;
  subtitle: string;
  /**
   * Only a missing value gets the default text; an empty string would draw an empty badge.
   */
  badgeText?: string;
};

/** The brand tile breathes. */
const BREATHE: Motion = { from: { scale: 1 }, to: { scale: 1.06 }, duration: 1200, easing: 'ease' };
/** The scooter at the tile's corner slides from side to side. */
const SCOOT: Motion = {
  from: { translateX: -8 },
  to: { translateX: 8 },
  duration: 1400,
  easing: 'ease',
};

/** A grocery tile at its tilt, rising 8 units and sinking back after its pause. */
function floating(tilt: number, duration: number, rest: number): Motion {
  // The tilt is the same at both ends, because the motion sets the tile's rotation as well as its
  // height: only the height changes. floating(10, 1900, 300) goes from 0 to -8 at a steady tilt of
  // 10 and rests 300 ms; a rest of 0 is passed on as undefined.
  return {
    from: { translateY: 0, rotate: tilt },
    to: { translateY: -8, rotate: tilt },
    duration,
    rest: rest > 0 ? rest : undefined,
  };
}

/**
 * `place` names an entry in the styles below, and `as const` keeps it a literal type so that
 * styles[tile.place] type-checks. The emoji serves as the React key, so no two tiles may share
 * one. The durations differ as well as the rests, which keeps the tiles from moving in step.
 */
const GROCERY_TILES = [
  { emoji: '🥦', place: 'left', motion: floating(-8, 1600, 0) },
  { emoji: '🍊', place: 'upperRight', motion: floating(10, 1900, 300) },
  { emoji: '🥛', place: 'lowerRight', motion: floating(-5, 1700, 600) },
] as const;

/**
 * The registration header: the brand tile breathing, a scooter sliding and three groceries
 * floating, each on its own loop (the tiles wait 0, 300 and 600 ms before each cycle).
 */
export function AnimatedAuthHero({
  title,
  subtitle,
  badgeText = '⚡ 10–15 MIN DELIVERY',
}: AnimatedAuthHeroProps) {
  // Only the panel's background follows the theme. The texts on it are white in every look, so
  // headerBg has to contrast with white.
  const { colors } = useTheme();
  return (
    <View style={[styles.hero, { backgroundColor: colors.headerBg }]}>
      <View style={[styles.heroCircle, styles.heroCircleOne]} />
      <View style={[styles.heroCircle, styles.heroCircleTwo]} />
      <View
        style={styles.heroScene}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <DecorativeMotion motion={BREATHE} style={styles.heroTile}>
          <View style={styles.heroInitials}>
            <Text style={styles.heroInitialsText}>NX</Text>
          </View>
          <DecorativeMotion motion={SCOOT} style={styles.heroScooter}>
            <Text style={styles.heroScooterText}>🛵</Text>
          </DecorativeMotion>
        </DecorativeMotion>
        {GROCERY_TILES.map(tile => (
          <DecorativeMotion
            key={tile.emoji}
            motion={tile.motion}
            style={[styles.groceryTile, styles[tile.place]]}>
            <Text style={styles.groceryText}>{tile.emoji}</Text>
          </DecorativeMotion>
        ))}
      </View>
      <View style={styles.heroBadge}>
        <Text style={styles.heroBadgeText}>{badgeText}</Text>
      </View>
      <Text style={styles.heroTitle} {...headingLevel(1)}>
        {title}
      </Text>
      <Text style={styles.heroSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The panel clips its two circles, which hang over the edges: the 180-unit one shows at most 100
 * units down and 130 in from the right. The scene itself doesn't clip, and needs that. The upper
 * right tile starts 2 units from the top and rises 8, so it goes 6 units above the scene, into the
 * panel's padding of 18. The scooter sits 14 units past the brand tile's edge and slides up to 8
 * further. As a child of that tile, it also grows and shrinks with it.
 */
const styles = StyleSheet.create({
  hero: {
    borderRadius: RADIUS.xl,
    padding: 18,
    overflow: 'hidden',
    alignItems: 'center',
  },
  heroCircle: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  heroCircleOne: {
    width: 180,
    height: 180,
    top: -80,
    right: -50,
  },
  heroCircleTwo: {
    width: 120,
    height: 120,
    bottom: -50,
    left: -40,
  },
  heroScene: {
    height: 92,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTile: {
    width: 70,
    height: 70,
    borderRadius: RADIUS.lg,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInitials: {
    backgroundColor: '#D1FAE5',
    width: 44,
    height: 44,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInitialsText: {
    color: BRAND_GREEN,
    fontSize: 18,
    fontWeight: '900',
  },
  heroScooter: {
    position: 'absolute',
    right: -14,
    bottom: -10,
  },
  heroScooterText: {
    fontSize: 22,
  },
  groceryTile: {
    position: 'absolute',
    width: 38,
    height: 38,
    borderRadius: RADIUS.sm,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: {
    left: '12%',
    top: 28,
  },
  upperRight: {
    right: '14%',
    top: 2,
  },
  lowerRight: {
    right: '8%',
    bottom: 4,
  },
  groceryText: {
    fontSize: 20,
  },
  heroBadge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  heroBadgeText: {
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 0.6,
  },
  heroTitle: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
    marginTop: 10,
    textAlign: 'center',
  },
  heroSubtitle: {
    color: 'rgba(255,255,255,0.86)',
    fontSize: 13,
    marginTop: 4,
    textAlign: 'center',
  },
});
