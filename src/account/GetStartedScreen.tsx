/*
 * Shows the welcome page: a fixed green panel behind a scrolling column with the brand row, an
 * illustration, a card with the offer and a button. The bubbles, basket and highlights are drawn
 * from constant tables and styles. Two animations belong to the screen itself, the illustration's
 * entrance, which starts on mount, and the button's press scale; the endless drifting is left to
 * DecorativeMotion. The only way out is the button, which calls onGetStarted, so the screen needs
 * no knowledge of navigation.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRAND_GREEN, CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';
import { timing, usePressScale } from '../ui/animation';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import { FitText } from '../ui/FitText';
import type { Motion } from '../ui/motion';
import { PrimaryButton } from '../ui/PrimaryButton';
import { headingLevel } from '../ui/heading';
import { TwoToneBackground } from '../ui/TwoToneBackground';

export type GetStartedScreenProps = {
  /** The one button; the shell opens the customer sign-in from here. */
  onGetStarted: () => void;
};

// The top panel is brand artwork and keeps its green in both looks.
const WHITE = '#FFFFFF';

type Bubble = {
  /**
   * Also the React key, so each bubble needs its own.
   */
  emoji: string;
  /**
   * These names double as keys of the stylesheet, through styles[bubble.position]; a new corner
   * needs a style of the same name.
   */
  position: 'upperLeft' | 'upperRight' | 'lowerLeft' | 'lowerRight';
  /** Upper-left and lower-right drift up; the other two drift down. */
  direction: -1 | 1;
};

/**
 * Neighbouring bubbles move in opposite directions and diagonal ones together, so the group
 * doesn't shift as a block.
 */
const BUBBLES: readonly Bubble[] = [
  { emoji: '🥦', position: 'upperLeft', direction: -1 },
  { emoji: '🥛', position: 'upperRight', direction: 1 },
  { emoji: '🍎', position: 'lowerLeft', direction: 1 },
  { emoji: '🥖', position: 'lowerRight', direction: -1 },
];

/**
 * The titles are the React keys and must differ. The three cards share one row in equal parts, so
 * texts should stay short: a title is cut to one line, and a subtitle may shrink to 0.75 of its
 * size.
 */
const HIGHLIGHTS = [
  { icon: '⚡', title: '10–15 Mins', subtitle: 'Express delivery' },
  { icon: '🥬', title: 'Farm Fresh', subtitle: 'Handpicked daily' },
  { icon: '🏷️', title: 'Great Deals', subtitle: 'Everyday savings' },
] as const;

/**
 * Kept below the 14 units between each bubble and the illustration's top or bottom edge, so a
 * bubble at the end of its drift is still 6 units inside.
 */
const BUBBLE_DRIFT = 8;

/**
 * Negative translateY is upwards on screen. Both drifts are built once here, so a render passes
 * the same objects again and not new ones.
 */
const DRIFT_UP: Motion = {
  from: { translateY: 0 },
  to: { translateY: -BUBBLE_DRIFT },
  duration: 1800,
};
const DRIFT_DOWN: Motion = {
  from: { translateY: 0 },
  to: { translateY: BUBBLE_DRIFT },
  duration: 1800,
};

export function GetStartedScreen({ onGetStarted }: GetStartedScreenProps) {
  const { colors } = useTheme();
  // Runs from 0 to 1 and drives both the illustration's opacity and its rise from 18 units below
  // its place. The ref keeps one value across renders; without it a theme change would bring a
  // fresh value at 0 and hide the illustration.
  const entrance = useRef(new Animated.Value(0)).current;
  // The button reports press and release through these handlers, while the scale is applied to the
  // view around it, so the whole button shrinks towards 0.97.
  const press = usePressScale(0.97);

  // The ref's value never changes, so this runs once per mount and the entrance isn't replayed by
  // later renders.
  useEffect(() => {
    // The cubic ease-out covers most of the way early: halfway, at 260 ms, the value is 1 - 0.5³ =
    // 0.875, so the illustration is 87.5% opaque and 2.25 units below its place. isInteraction is
    // false so that work waiting in InteractionManager isn't held up by a decoration.
    const intro = timing(entrance, {
      toValue: 1,
      duration: 520,
      easing: Easing.out(Easing.cubic),
      isInteraction: false,
    });
    intro.start();
    // Stops an entrance still under way when the screen goes.
    return () => intro.stop();
  }, [entrance]);

  // Order decides the layers: the background first, then the panel, then the scroll view over
  // both. The panel is outside the scroll view, so it stays put while the content moves over it,
  // and it takes no touches.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      {/* The two-tone page with its faint circles at the bottom, under the green top panel. */}
      <TwoToneBackground />
      <View style={styles.panel} pointerEvents="none">
        <View style={[styles.panelCircle, styles.panelCircleOne]} />
        <View style={[styles.panelCircle, styles.panelCircleTwo]} />
      </View>

      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.topRow}>
          <View style={styles.brandBadge}>
            <Text style={styles.brandBadgeText}>⚡ Nuvexo</Text>
          </View>
          <View style={styles.freshChip}>
            <Text style={styles.freshChipText}>FRESH & FAST</Text>
          </View>
        </View>

        <Animated.View
          style={[
            styles.illustration,
            {
              opacity: entrance,
              transform: [
                { translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
              ],
            },
          ]}>
          {BUBBLES.map(bubble => (
            <DecorativeMotion
              key={bubble.emoji}
              motion={bubble.direction === 1 ? DRIFT_DOWN : DRIFT_UP}
              style={[
                styles.bubble,
                styles[bubble.position],
                { backgroundColor: colors.surface, borderColor: colors.primaryBorder },
              ]}>
              <Text style={styles.bubbleEmoji}>{bubble.emoji}</Text>
            </DecorativeMotion>
          ))}
          <View style={[styles.basket, { backgroundColor: colors.surface }]}>
            <Text style={styles.basketEmoji}>🛒</Text>
            {/* Wider than the basket, so the chip keeps its one line and stays centred. */}
            <View style={styles.deliveryChipRow} pointerEvents="none">
              <View style={[styles.deliveryChip, { backgroundColor: colors.accentSoft }]}>
                <Text
                  style={[styles.deliveryChipText, { color: colors.primaryDark }]}
                  numberOfLines={1}>
                  ⚡ 10 MIN DELIVERY
                </Text>
              </View>
            </View>
          </View>
        </Animated.View>

        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.tag, { color: colors.primaryDark }]}>
            FRESH & FAST QUICK COMMERCE
          </Text>
          <WordFitText style={[styles.title, { color: colors.ink }]} lines={3} {...headingLevel(1)}>
            Everything You Need, Delivered Fast
          </WordFitText>
          <Text style={[styles.text, { color: colors.inkSecondary }]}>
            Fresh vegetables, fruits, dairy, snacks & household essentials delivered to your
            doorstep in minutes.
          </Text>

          <View style={styles.highlights}>
            {HIGHLIGHTS.map(item => (
              <View
                key={item.title}
                style={[
                  styles.highlight,
                  { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
                ]}>
                <Text style={styles.highlightIcon}>{item.icon}</Text>
                <Text style={[styles.highlightTitle, { color: colors.ink }]} numberOfLines={1}>
                  {item.title}
                </Text>
                <FitText
                  style={[styles.highlightSubtitle, { color: colors.inkMuted }]}
                  minimumFontScale={0.75}>
                  {item.subtitle}
                </FitText>
              </View>
            ))}
          </View>

          <Animated.View style={[styles.buttonArea, { transform: [{ scale: press.scale }] }]}>
            <PrimaryButton
              label="Get Started →"
              accessibilityLabel="Get Started"
              onPress={onGetStarted}
              onPressIn={press.onPressIn}
              onPressOut={press.onPressOut}
              style={styles.button}
            />
          </Animated.View>
        </View>

        <Text style={[styles.footer, { color: colors.inkMuted }]}>
          Trusted neighborhood quick-commerce delivery
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Used for width, height and, halved, the corner radius, so the bubbles stay round when the size
 * changes.
 */
const BUBBLE_SIZE = 58;

/**
 * Several numbers here depend on each other. The delivery chip's row reaches 60 units past the
 * 132-unit basket on both sides, which gives the chip 252 units for its single line. The
 * highlights row has side margins of -3 to cancel the outer margins of its cards, so they line up
 * with the text above and keep gaps of 6. The root and the panel clip their contents; the
 * illustration doesn't, so the shadows and the overhanging chip show whole.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    overflow: 'hidden',
  },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 330,
    backgroundColor: BRAND_GREEN,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    overflow: 'hidden',
  },
  panelCircle: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.09)',
  },
  panelCircleOne: {
    width: 260,
    height: 260,
    top: -90,
    right: -70,
  },
  panelCircleTwo: {
    width: 180,
    height: 180,
    bottom: -70,
    left: -50,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 28,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brandBadge: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  brandBadgeText: {
    color: WHITE,
    fontSize: 15,
    fontWeight: '900',
  },
  freshChip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.45)',
  },
  freshChipText: {
    color: WHITE,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  illustration: {
    height: 230,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  basket: {
    width: 132,
    height: 132,
    borderRadius: 66,
    alignItems: 'center',
    justifyContent: 'center',
    ...CARD_SHADOW,
  },
  basketEmoji: {
    fontSize: 56,
  },
  deliveryChipRow: {
    position: 'absolute',
    bottom: -10,
    left: -60,
    right: -60,
    alignItems: 'center',
  },
  deliveryChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
  },
  deliveryChipText: {
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 0.5,
  },
  bubble: {
    position: 'absolute',
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    ...CARD_SHADOW,
  },
  bubbleEmoji: {
    fontSize: 28,
  },
  upperLeft: {
    top: 14,
    left: 28,
  },
  upperRight: {
    top: 14,
    right: 28,
  },
  lowerLeft: {
    bottom: 14,
    left: 40,
  },
  lowerRight: {
    bottom: 14,
    right: 40,
  },
  card: {
    marginTop: 22,
    padding: 20,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    ...CARD_SHADOW,
  },
  tag: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1,
  },
  title: {
    marginTop: 8,
    fontSize: 26,
    lineHeight: 32,
    fontWeight: '900',
  },
  text: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 21,
  },
  highlights: {
    flexDirection: 'row',
    marginTop: 16,
    marginHorizontal: -3,
  },
  highlight: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 3,
    paddingVertical: 10,
    paddingHorizontal: 2,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
  },
  highlightIcon: {
    fontSize: 20,
  },
  highlightTitle: {
    marginTop: 4,
    fontSize: 12,
    fontWeight: '800',
  },
  highlightSubtitle: {
    marginTop: 2,
    fontSize: 10,
    textAlign: 'center',
  },
  buttonArea: {
    marginTop: 20,
  },
  button: {
    minHeight: 52,
    borderRadius: RADIUS.lg,
  },
  footer: {
    marginTop: 18,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
  },
});
