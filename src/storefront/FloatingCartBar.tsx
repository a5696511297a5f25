// A bar that floats over the bottom of a storefront screen for a few seconds after the cart's
// item count changes, then drops "into the cart". It subscribes to the totals only.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCartHydrated, useCartTotals } from '../state/CartProvider';
import { formatPaise } from '../state/money';
import { CartBarMotionView, useCartBarMotion } from './cartBarMotion';
import { announce } from '../platform/announce';
import { contentName, hiddenInName } from '../ui/contentName';
import { liveRegion } from '../ui/liveRegion';
import { COLORS, RADIUS } from '../state/ThemeProvider';

export interface FloatingCartBarProps {
  /** Opens the cart. */
  onPress: () => void;
}

/** How long the bar stays after the last change of the item count. */
export const CART_BAR_VISIBLE_MS = 3800;

/** What a screen reader is told when the bar shows a new count. */
export function cartAnnouncement(totalItems: number, subtotalPaise: number): string {
  return `${totalItems} ${totalItems === 1 ? 'item' : 'items'} in cart, ${formatPaise(subtotalPaise)}`;
}

// The bar keeps the deep brand green in both looks: its white texts are unreadable on the dark
// look's brighter green.
export function FloatingCartBar({ onPress }: FloatingCartBarProps) {
  const { totalItems, subtotalPaise } = useCartTotals();
  const hydrated = useCartHydrated();
  const [visible, setVisible] = useState(false);
  // The count seen last; at first the count when the bar was created, so a screen opened with a
  // non-empty cart shows no bar until the count changes.
  const lastCountRef = useRef(totalItems);
  const sawHydratedRef = useRef(false);
  // Read by the announcement of a new count, which follows the count alone.
  const subtotalRef = useRef(subtotalPaise);
  subtotalRef.current = subtotalPaise;
  const motion = useCartBarMotion();

  useEffect(() => {
    const previous = lastCountRef.current;
    lastCountRef.current = totalItems;

    // The cart read back at start is not a change the customer made: the count it brings is
    // taken as the one seen last, like the count of a screen opened with a filled cart.
    if (!hydrated) {
      return undefined;
    }
    if (!sawHydratedRef.current) {
      sawHydratedRef.current = true;
      if (!visible) {
        return undefined;
      }
    }

    if (totalItems <= 0) {
      motion.stop();
      motion.reset();
      setVisible(false);
      return undefined;
    }
    if (totalItems === previous && !visible) {
      return undefined;
    }

    if (totalItems !== previous) {
      announce(cartAnnouncement(totalItems, subtotalRef.current), 'polite');
    }
    // Stopping a running exit interrupts it, so its end no longer hides the bar.
    motion.stop();
    if (!visible) {
      motion.reset();
      setVisible(true);
    }
    motion.enter();

    const countdown = setTimeout(() => {
      motion.leave(() => setVisible(false));
    }, CART_BAR_VISIBLE_MS);
    return () => clearTimeout(countdown);
  }, [totalItems, visible, hydrated, motion]);

  // The countdown is cleared by the effect above; a running animation is stopped on unmount.
  useEffect(() => () => motion.stop(), [motion]);

  // The region stays in the page while the bar comes and goes, so that in the browser a screen
  // reader reads the bar as it appears and as its count changes.
  if (!visible) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...liveRegion('polite')} />
    );
  }

  const countText = `${totalItems} ${totalItems === 1 ? 'ITEM' : 'ITEMS'} ADDED`;
  const subtotalText = formatPaise(subtotalPaise);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...liveRegion('polite')}>
      <CartBarMotionView
        ref={motion.viewProps.ref}
        pointerEvents="box-none"
        testID="floating-cart-bar"
        style={[styles.wrap, motion.viewProps.style]}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          {...contentName(`View Cart, ${countText}, ${subtotalText}`)}
          style={[styles.bar, { backgroundColor: COLORS.primaryDark }]}>
          <View style={styles.badge} {...hiddenInName()}>
            <Text style={styles.badgeText}>🛍️</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.count} numberOfLines={1}>
              {countText}
            </Text>
            <Text style={styles.subtotal} numberOfLines={1}>
              {subtotalText}
            </Text>
          </View>
          <View style={styles.pill}>
            <Text style={[styles.pillText, { color: COLORS.primaryDark }]}>View Cart →</Text>
          </View>
        </Pressable>
      </CartBarMotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    paddingVertical: 10,
    paddingHorizontal: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    marginRight: 10,
  },
  badgeText: { fontSize: 18 },
  texts: { flex: 1 },
  count: { color: COLORS.surface, fontSize: 13, fontWeight: '800', letterSpacing: 0.4 },
  subtotal: { color: COLORS.surface, fontSize: 15, fontWeight: '800', marginTop: 1 },
  pill: {
    backgroundColor: COLORS.surface,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginLeft: 8,
  },
  pillText: { fontSize: 13, fontWeight: '800' },
});
