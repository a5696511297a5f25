import React, { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { decorativePause, swing, useDecorativeLoop } from '../ui/animation';

export const CART_BOB_HALF_MS = 1100;
export const CART_ROCK_SWING_MS = 1400;
export const SPARKLE_HALF_MS = 950;
export const RIGHT_SPARKLE_PAUSE_MS = 450;

/**
 * The empty cart's picture: a cart in a halo that bobs and rocks over a shadow that narrows as
 * it rises, with two blinking sparkles. Its four loops run while it is shown.
 */
export function EmptyCartAnimation() {
  const { colors } = useTheme();
  const bob = useRef(new Animated.Value(0)).current;
  const rock = useRef(new Animated.Value(0)).current;
  const leftSparkle = useRef(new Animated.Value(0)).current;
  const rightSparkle = useRef(new Animated.Value(0)).current;

  useDecorativeLoop(() => swing(bob, CART_BOB_HALF_MS));
  useDecorativeLoop(() => swing(rock, CART_ROCK_SWING_MS));
  useDecorativeLoop(() => swing(leftSparkle, SPARKLE_HALF_MS));
  useDecorativeLoop(() =>
    Animated.sequence([
      decorativePause(RIGHT_SPARKLE_PAUSE_MS),
      swing(rightSparkle, SPARKLE_HALF_MS),
    ]),
  );

  const cartStyle = {
    transform: [
      { translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [0, -12] }) },
      { rotate: rock.interpolate({ inputRange: [0, 1], outputRange: ['-5deg', '5deg'] }) },
    ],
  };
  const shadowStyle = {
    transform: [{ scaleX: bob.interpolate({ inputRange: [0, 1], outputRange: [1, 0.76] }) }],
  };
  const blink = (value: Animated.Value) => ({
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] }),
  });

  return (
    <View style={styles.root} testID="empty-cart-animation">
      <View
        style={[
          styles.halo,
          { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
        ]}>
        <Animated.Text style={[styles.cart, cartStyle]}>🛒</Animated.Text>
        <Animated.View style={[styles.shadow, shadowStyle]} />
      </View>
      <Animated.Text style={[styles.sparkle, styles.sparkleLeft, blink(leftSparkle)]}>
        🥑
      </Animated.Text>
      <Animated.Text style={[styles.sparkle, styles.sparkleRight, blink(rightSparkle)]}>
        🍊
      </Animated.Text>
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
    fontSize: 24,
  },
  sparkleLeft: {
    top: 4,
    left: 6,
  },
  sparkleRight: {
    top: 4,
    right: 6,
  },
});
