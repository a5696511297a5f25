import React, { useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { decorativePause, swing, useDecorativeLoop } from '../ui/animation';

export type AnimatedAuthHeroProps = {
  title: string;
  subtitle: string;
  badgeText?: string;
};

const GROCERY_TILES = [
  { emoji: '🥦', tilt: '-8deg', halfMs: 1600, pauseMs: 0, place: 'left' },
  { emoji: '🍊', tilt: '10deg', halfMs: 1900, pauseMs: 300, place: 'upperRight' },
  { emoji: '🥛', tilt: '-5deg', halfMs: 1700, pauseMs: 600, place: 'lowerRight' },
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
  const { colors } = useTheme();
  const breathe = useRef(new Animated.Value(0)).current;
  const scoot = useRef(new Animated.Value(0)).current;
  const tiles = useRef(GROCERY_TILES.map(() => new Animated.Value(0))).current;

  const tileCycle = (i: number) => {
    const { halfMs, pauseMs } = GROCERY_TILES[i];
    const legs = swing(tiles[i], halfMs);
    return pauseMs > 0 ? Animated.sequence([decorativePause(pauseMs), legs]) : legs;
  };
  useDecorativeLoop(() => swing(breathe, 1200, Easing.inOut(Easing.ease)));
  useDecorativeLoop(() => swing(scoot, 1400, Easing.inOut(Easing.quad)));
  useDecorativeLoop(() => tileCycle(0));
  useDecorativeLoop(() => tileCycle(1));
  useDecorativeLoop(() => tileCycle(2));

  return (
    <View style={[styles.hero, { backgroundColor: colors.headerBg }]}>
      <View style={[styles.heroCircle, styles.heroCircleOne]} />
      <View style={[styles.heroCircle, styles.heroCircleTwo]} />
      <View
        style={styles.heroScene}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <Animated.View
          style={[
            styles.heroTile,
            {
              transform: [
                { scale: breathe.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) },
              ],
            },
          ]}>
          <View style={styles.heroInitials}>
            <Text style={styles.heroInitialsText}>NX</Text>
          </View>
          <Animated.View
            style={[
              styles.heroScooter,
              {
                transform: [
                  { translateX: scoot.interpolate({ inputRange: [0, 1], outputRange: [-8, 8] }) },
                ],
              },
            ]}>
            <Text style={styles.heroScooterText}>🛵</Text>
          </Animated.View>
        </Animated.View>
        {GROCERY_TILES.map((tile, i) => (
          <Animated.View
            key={tile.emoji}
            style={[
              styles.groceryTile,
              styles[tile.place],
              {
                transform: [
                  {
                    translateY: tiles[i].interpolate({ inputRange: [0, 1], outputRange: [0, -8] }),
                  },
                  { rotate: tile.tilt },
                ],
              },
            ]}>
            <Text style={styles.groceryText}>{tile.emoji}</Text>
          </Animated.View>
        ))}
      </View>
      <View style={styles.heroBadge}>
        <Text style={styles.heroBadgeText}>{badgeText}</Text>
      </View>
      <Text style={styles.heroTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.heroSubtitle}>{subtitle}</Text>
    </View>
  );
}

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
    color: '#047857',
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
