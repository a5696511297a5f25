import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';

// The cart bobs 12 up and back while it rocks between -5° and +5°; its shadow narrows as it
// rises; the two sparkles blink, the right one resting before each blink.
export const CART_BOB: Motion = {
  from: { translateY: 0 },
  to: { translateY: -12 },
  duration: 1100,
};
export const CART_ROCK: Motion = { from: { rotate: -5 }, to: { rotate: 5 }, duration: 1400 };
export const SHADOW_NARROW: Motion = { from: { scaleX: 1 }, to: { scaleX: 0.76 }, duration: 1100 };
export const LEFT_SPARKLE: Motion = { from: { opacity: 1 }, to: { opacity: 0.3 }, duration: 950 };
export const RIGHT_SPARKLE: Motion = { ...LEFT_SPARKLE, rest: 450 };

/**
 * The empty cart's picture: a cart in a halo over its shadow, with two blinking sparkles. Its
 * four loops run while it is shown and stop when it goes away.
 */
export function EmptyCartAnimation() {
  const { colors } = useTheme();
  return (
    <View style={styles.root} testID="empty-cart-animation">
      <View
        style={[
          styles.halo,
          { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
        ]}>
        <DecorativeMotion motion={CART_BOB}>
          <DecorativeMotion motion={CART_ROCK}>
            <Text style={styles.cart}>🛒</Text>
          </DecorativeMotion>
        </DecorativeMotion>
        <DecorativeMotion motion={SHADOW_NARROW} style={styles.shadow} />
      </View>
      <DecorativeMotion motion={LEFT_SPARKLE} style={[styles.sparkle, styles.sparkleLeft]}>
        <Text style={styles.sparkleText}>🥑</Text>
      </DecorativeMotion>
      <DecorativeMotion motion={RIGHT_SPARKLE} style={[styles.sparkle, styles.sparkleRight]}>
        <Text style={styles.sparkleText}>🍊</Text>
      </DecorativeMotion>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    width: 170,
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    width: 132,
    height: 132,
    borderRadius: 66,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cart: {
    fontSize: 58,
    lineHeight: 72,
  },
  shadow: {
    width: 54,
    height: 8,
    borderRadius: 27,
    marginTop: 2,
    backgroundColor: 'rgba(15, 23, 42, 0.14)',
  },
  sparkle: {
    position: 'absolute',
    top: 4,
  },
  sparkleLeft: {
    left: 6,
  },
  sparkleRight: {
    right: 6,
  },
  sparkleText: {
    fontSize: 24,
  },
});
