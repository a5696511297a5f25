// Faint food emoji behind Home's header that bob up and back for as long as the header is shown.
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

const EMOJI = ['🥦', '🍎', '🥛', '🥑', '🍋'] as const;
const BOB_POINTS = 4;
const BOB_MS = 1000;

// Spread over the header's width, alternating between its upper and lower half.
const PLACES = [
  { left: '4%', top: 8 },
  { left: '24%', top: 54 },
  { left: '46%', top: 14 },
  { left: '68%', top: 60 },
  { left: '86%', top: 22 },
] as const;

function HeaderDecorationView() {
  const bob = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sine = Easing.inOut(Easing.sin);
    // An endless loop must not count as an interaction: while one runs, work put off until
    // interactions end (the lists' batched rendering of rows scrolled into view) would never run.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(bob, {
          toValue: 1,
          duration: BOB_MS,
          easing: sine,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(bob, {
          toValue: 0,
          duration: BOB_MS,
          easing: sine,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [bob]);

  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -BOB_POINTS] });

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      {EMOJI.map((emoji, i) => (
        <Animated.Text
          key={emoji}
          style={[styles.emoji, PLACES[i], { transform: [{ translateY }] }]}>
          {emoji}
        </Animated.Text>
      ))}
    </View>
  );
}

export const HeaderDecoration = memo(HeaderDecorationView);
HeaderDecoration.displayName = 'HeaderDecoration';

const styles = StyleSheet.create({
  emoji: {
    position: 'absolute',
    fontSize: 26,
    opacity: 0.12,
  },
});
