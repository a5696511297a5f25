import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { RADIUS } from '../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

export type AnimatedLoginCartoonMode = 'phone' | 'otp';

export type AnimatedLoginCartoonProps = {
  mode: AnimatedLoginCartoonMode;
};

const SCENES: Record<
  AnimatedLoginCartoonMode,
  { mascot: string; badge: string; bubbles: [string, string, string] }
> = {
  phone: { mascot: '🛵', badge: '10 MIN', bubbles: ['🥑', '🧺', '🥛'] },
  otp: { mascot: '📩', badge: 'OTP READY', bubbles: ['🔐', '✨', '⚡'] },
};

const sine = Easing.inOut(Easing.sin);

/** Back-and-forth loop of one value between 0 and 1. */
function swing(value: Animated.Value, halfMs: number, easing = sine) {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: halfMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: halfMs,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    ]),
  );
}

/** The sign-in header's mascot: a delivery scooter on the number step, an envelope on the code step. */
export function AnimatedLoginCartoon({ mode }: AnimatedLoginCartoonProps) {
  const bob = useRef(new Animated.Value(0)).current;
  const rock = useRef(new Animated.Value(0)).current;
  const ring = useRef(new Animated.Value(0)).current;
  const float = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loops = [
      swing(bob, 750),
      swing(rock, 900),
      Animated.loop(
        Animated.timing(ring, {
          toValue: 1,
          duration: 1500,
          easing: Easing.out(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ),
      swing(float, 1600),
    ];
    loops.forEach(loop => loop.start());
    return () => loops.forEach(loop => loop.stop());
  }, [bob, rock, ring, float]);

  const scene = SCENES[mode];
  const rise = float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  const sink = float.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });

  return (
    <View
      style={styles.stage}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <Animated.View
        style={[
          styles.ring,
          {
            opacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
            transform: [
              { scale: ring.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1.32] }) },
            ],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.tile,
          {
            transform: [
              { translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [0, -7] }) },
              { rotate: rock.interpolate({ inputRange: [0, 1], outputRange: ['-5deg', '5deg'] }) },
            ],
          },
        ]}>
        <Text style={styles.mascot}>{scene.mascot}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{scene.badge}</Text>
        </View>
      </Animated.View>
      <Animated.Text
        style={[styles.bubble, styles.bubbleLeft, { transform: [{ translateY: rise }] }]}>
        {scene.bubbles[0]}
      </Animated.Text>
      <Animated.Text
        style={[styles.bubble, styles.bubbleTop, { transform: [{ translateY: rise }] }]}>
        {scene.bubbles[1]}
      </Animated.Text>
      <Animated.Text
        style={[styles.bubble, styles.bubbleRight, { transform: [{ translateY: sink }] }]}>
        {scene.bubbles[2]}
      </Animated.Text>
    </View>
  );
}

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
    color: '#FFFFFF',
    fontSize: 9,
    fontWeight: '900',
    letterSpacing: 0.5,
  },
  bubble: {
    position: 'absolute',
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
