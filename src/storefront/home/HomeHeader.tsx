// Home's fixed header: brand bar, delivery location line and search entry over faint bobbing
// emoji. It fades and slides into place when first shown.
import React, { memo, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { spring, timing } from '../../ui/animation';
import { FitText } from '../../ui/FitText';
import { DeliveryTimeBadge } from './DeliveryTimeBadge';
import { HeaderDecoration } from './HeaderDecoration';
import { LocationStrip } from './LocationStrip';
import { TypewriterSearchBar } from './TypewriterSearchBar';

/**
 * The texts are shown as given; the header formats none of them and holds no state beyond its
 * entrance animation.
 */
export interface HomeHeaderProps {
  etaText: string;
  /** The delivery location line. */
  locationLine: string;
  /** The account button's letter, or "👤". */
  accountInitial: string;
  /** The notification bell, placed between the delivery time and the account button. */
  bell?: ReactNode;
  onOpenLocation: () => void;
  onOpenSearch: () => void;
  /**
   * The account button is drawn in every case, while the menu button depends on its handler.
   * Leaving the menu out frees 39 points for the brand: 34 for the button and 5 for the gap.
   */
  onOpenProfile: () => void;
  /** The menu button exists only when this is given. */
  onOpenMenu?: () => void;
}

const ENTRANCE_FADE_MS = 420;
/**
 * Negative, so the content starts 16 points above its resting place and slides down.
 */
const ENTRANCE_OFFSET = -16;

/**
 * Only the brand bar, location line and search entry take part in the entrance. The coloured
 * background and the emoji sit outside the animated view and are there from the first frame.
 */
function HomeHeaderView({
  etaText,
  locationLine,
  accountInitial,
  bell,
  onOpenLocation,
  onOpenSearch,
  onOpenProfile,
  onOpenMenu,
}: HomeHeaderProps) {
  const { colors } = useTheme();
  // Kept in a ref so that a redraw, such as a new delivery time, goes on with the same value
  // instead of starting again from invisible. The 0 is what the first frame draws; the effect
  // below brings it to 1.
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(ENTRANCE_OFFSET)).current;

  // Both dependencies are refs' values that never change, so prop changes do not replay the
  // entrance. The fade has a fixed length, while the spring ends when it settles, so the two need
  // not finish together.
  useEffect(() => {
    const entrance = Animated.parallel([
      timing(opacity, { toValue: 1, duration: ENTRANCE_FADE_MS, easing: Easing.out(Easing.cubic) }),
      spring(offset, { toValue: 0, friction: 8, tension: 52 }),
    ]);
    entrance.start();
    // Stopping the parallel animation stops both the fade and the spring if the header goes away
    // midway.
    return () => entrance.stop();
  }, [opacity, offset]);

  // The decoration comes first so that the content is painted over it; moved after the animated
  // view, the emoji would lie on top of the texts.
  return (
    <View style={[styles.header, { backgroundColor: colors.headerBg }]}>
      <HeaderDecoration />
      <Animated.View style={{ opacity, transform: [{ translateY: offset }] }}>
        <View style={styles.brandBar}>
          <View style={styles.brand}>
            <View style={styles.logoChip}>
              <Text style={styles.logoText}>NX</Text>
            </View>
            {/* The brand gives way to the buttons on narrow phones: it shrinks, never slides under them. */}
            <View style={styles.brandText}>
              <FitText style={styles.brandName} minimumFontScale={0.65} headingLevel={1}>
                Nuvexo
              </FitText>
              <FitText style={styles.tagline} minimumFontScale={0.8}>
                FRESH & FAST
              </FitText>
            </View>
          </View>
          <View style={styles.actions}>
            <DeliveryTimeBadge etaText={etaText} />
            {bell}
            <Pressable
              onPress={onOpenProfile}
              accessibilityRole="button"
              accessibilityLabel="Account"
              hitSlop={4}
              style={styles.roundButton}>
              <Text style={styles.roundButtonText}>{accountInitial}</Text>
            </Pressable>
            {onOpenMenu ? (
              <Pressable
                onPress={onOpenMenu}
                accessibilityRole="button"
                accessibilityLabel="Open Menu"
                hitSlop={4}
                style={styles.roundButton}>
                <Text style={styles.roundButtonText}>☰</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <LocationStrip line={locationLine} onPress={onOpenLocation} />
        <View style={styles.search}>
          <TypewriterSearchBar onPress={onOpenSearch} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Props are compared by reference, so the memo helps only while the parent passes the same
 * handlers and the same bell element. A bell written inline in the parent's JSX is a new element
 * on each of its renders and redraws the header.
 */
export const HomeHeader = memo(HomeHeaderView);
HomeHeader.displayName = 'HomeHeader';

/**
 * When the brand bar runs short of room, the whole shortfall falls on the brand: it has flexShrink
 * 1 and minWidth 0, so it may go below its text's own width, while the actions have flexShrink 0.
 * The header's overflow clips the emoji to the rounded bottom corners. A round button is 34 points
 * wide with half that as its radius, and its hitSlop of 4 on each side makes the touch area 42 by
 * 42.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
    borderBottomLeftRadius: RADIUS.xl,
    borderBottomRightRadius: RADIUS.xl,
    overflow: 'hidden',
  },
  brandBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 0,
    marginRight: 6,
  },
  brandText: {
    flexShrink: 1,
    minWidth: 0,
  },
  logoChip: {
    width: 34,
    height: 34,
    borderRadius: RADIUS.md,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 7,
  },
  logoText: {
    color: COLORS.primaryDark,
    fontSize: 14,
    fontWeight: '900',
  },
  brandName: {
    textAlign: 'left',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '900',
  },
  tagline: {
    textAlign: 'left',
    color: 'rgba(255, 255, 255, 0.78)',
    fontSize: 9,
    fontWeight: '800',
    // No letter spacing: it does not shrink with the font when the tagline has to fit.
    letterSpacing: 0,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    gap: 5,
  },
  roundButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '800',
  },
  search: {
    marginTop: 10,
  },
});
