/*
 * Draws a small looping scene whose pictures and badge depend on the sign-in step. The mode picks
 * an entry from a fixed table, and the movements are shared by both modes, so a change of step
 * swaps the texts while the animated views stay in place. The whole stage is hidden from screen
 * readers, so nothing the user needs may be said here alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';

export type AnimatedLoginCartoonMode = 'phone' | 'otp';

export type AnimatedLoginCartoonProps = {
  mode: AnimatedLoginCartoonMode;
};

/**
 * The Record type makes the compiler ask for a scene when a mode is added. The three bubbles fill
 * fixed places in this order: left, top, right.
 */
const SCENES: Record<
  AnimatedLoginCartoonMode,
  { mascot: string; badge: string; bubbles: [string, string, string] }
> = {
  phone: { mascot: '🛵', badge: '10 MIN', bubbles: ['🥑', '🧺', '🥛'] },
  otp: { mascot: '📩', badge: 'OTP READY', bubbles: ['🔐', '✨', '⚡'] },
};

/**
 * The bob and the rock have different durations and a Motion holds just one, so they sit on two
 * nested views. At 750 and 900 ms they fall in and out of step, which makes the movement look less
 * mechanical.
 */
const BOB: Motion = { from: { translateY: 0 }, to: { translateY: -7 }, duration: 750 };
const ROCK: Motion = { from: { rotate: -5 }, to: { rotate: 5 }, duration: 900 };
/**
 * The ring widens from about 84 units to about 127 (96 times 0.88 and 1.32) and starts over
 * instead of shrinking back. It has to reach opacity 0 at full size, or the jump back to the small
 * ring would show.
 */
const RING: Motion = {
  from: { scale: 0.88, opacity: 0.45 },
  to: { scale: 1.32, opacity: 0 },
  duration: 1500,
  easing: 'easeOut',
  repeat: 'restart',
};
/**
 * The left and top bubbles rise while the right one sinks by the same 8 units in the same time.
 */
const RISE: Motion = { from: { translateY: 0 }, to: { translateY: -8 }, duration: 1600 };
const SINK: Motion = { from: { translateY: 0 }, to: { translateY: 8 }, duration: 1600 };

/** The sign-in header's mascot: a delivery scooter on the number step, an envelope on the code step. */
export function AnimatedLoginCartoon({ mode }: AnimatedLoginCartoonProps) {
  const scene = SCENES[mode];
  return (
    <View
      style={styles.stage}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <DecorativeMotion motion={RING} style={styles.ring} />
      <DecorativeMotion motion={BOB}>
        <DecorativeMotion motion={ROCK} style={styles.tile}>
          <Text style={styles.mascot}>{scene.mascot}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{scene.badge}</Text>
          </View>
        </DecorativeMotion>
      </DecorativeMotion>
      <DecorativeMotion motion={RISE} style={[styles.bubble, styles.bubbleLeft]}>
        <Text style={styles.bubbleText}>{scene.bubbles[0]}</Text>
      </DecorativeMotion>
      <DecorativeMotion motion={RISE} style={[styles.bubble, styles.bubbleTop]}>
        <Text style={styles.bubbleText}>{scene.bubbles[1]}</Text>
      </DecorativeMotion>
      <DecorativeMotion motion={SINK} style={[styles.bubble, styles.bubbleRight]}>
        <Text style={styles.bubbleText}>{scene.bubbles[2]}</Text>
      </DecorativeMotion>
    </View>
  );
}

/**
 * The stage doesn't clip, so the ring may outgrow its height of 112 units as it fades. The bubbles
 * are absolute, which keeps the mascot's tile centred whatever they show. The badge hangs 9 units
 * below the tile and, as its child, bobs and rocks with it.
 */
const styles = StyleSheet.create({
  stage: {
    height: 112,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  tile: {
    width: 78,
    height: 78,
    borderRadius: RADIUS.xl,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.18,
    shadowRadius: 6,
  },
  mascot: {
    fontSize: 38,
  },
  badge: {
    position: 'absolute',
    bottom: -9,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: '#F59E0B',
  },
  badgeText: {
    color: COLORS.ink,
    fontSize: 9,
    fontWeight: '900',
    letterSpacing: 0.5,
  },
  bubble: {
    position: 'absolute',
  },
  bubbleText: {
    fontSize: 20,
  },
  bubbleLeft: {
    left: '22%',
    top: 38,
  },
  bubbleTop: {
    right: '26%',
    top: 6,
  },
  bubbleRight: {
    right: '20%',
    bottom: 18,
  },
});
