/*
 * Shows the result of a placed order in a modal driven by the order prop: null draws nothing, an
 * order mounts the modal and its card. The outer component rules out null, so the card and its
 * animation hooks work with a real order. The card plays its own entrance, lists the order's key
 * facts and reports the customer's choice through the two callbacks. It keeps no open or closed
 * state, so the parent closes the sheet by passing null again.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CustomerOrder } from '../api';
import { CARD_SHADOW, formatPaise, RADIUS, useTheme } from '../state/ThemeProvider';
import { spring, timing } from '../ui/animation';
import { dialogName } from '../ui/DialogFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { OrderSuccessHero } from './OrderSuccessHero';
import { formatStatus } from './orderStatus';
import { cancelHint, successPaymentLabel } from './orderSuccess';

export interface OrderSuccessModalProps {
  /**
   * Null means closed. The card's entrance compares this by reference, so a new object for the
   * same order replays it, while the hero is keyed by id and remounts when the id changes.
   */
  order: CustomerOrder | null;
  /**
   * Gets the order on show, so the parent needn't look it up again. Calling it doesn't close the
   * sheet.
   */
  onViewOrderDetails(order: CustomerOrder): void;
  /** "Continue Shopping" and the phone's back action. */
  onContinueShopping(): void;
}

/**
 * Length of the opacity fade alone; the scale runs on a spring, which settles by friction and
 * tension and not by a set time.
 */
export const ENTRANCE_FADE_MS = 320;

/**
 * Takes the value as children because the status is a pill while the other rows are plain text.
 * The label can't shrink and the value can, so a long order number is cut short before its label
 * is.
 */
function SummaryRow({ label, children }: { label: string; children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.inkMuted }]} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The intersection narrows the nullable order of the modal's props to a real one, so nothing below
 * needs a null check.
 */
function SuccessCard({
  order,
  onViewOrderDetails,
  onContinueShopping,
}: OrderSuccessModalProps & { order: CustomerOrder }) {
  const { colors } = useTheme();
  // The refs keep the same animated values across renders. They start where the effect resets
  // them, so the first frame, drawn before the effect runs, is already small and transparent and
  // the card doesn't flash at full size.
  const scale = useRef(new Animated.Value(0.35)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // The entrance plays again for every new order.
  useEffect(() => {
    // Needed when the order changes while the card stays mounted: both values then rest at 1, and
    // animating from 1 to 1 would show nothing.
    scale.setValue(0.35);
    opacity.setValue(0);
    const entrance = Animated.parallel([
      spring(scale, { toValue: 1, friction: 6, tension: 75 }),
      timing(opacity, { toValue: 1, duration: ENTRANCE_FADE_MS, easing: Easing.out(Easing.cubic) }),
    ]);
    entrance.start();
    // React runs this before the next order's effect and on unmount, so a half-finished entrance
    // is halted before its values are reset or its card goes away.
    return () => entrance.stop();
  }, [order, scale, opacity]);

  // When there is no hint, its Text is left out altogether, and its 12 point top margin with it.
  const hint = cancelHint(order);
  const valueStyle = [styles.rowValue, { color: colors.ink }];
  return (
    <Animated.View
      accessibilityViewIsModal
      testID="order-success-card"
      style={[
        styles.card,
        CARD_SHADOW,
        { backgroundColor: colors.surface, borderColor: colors.border },
        { opacity, transform: [{ scale }] },
      ]}>
      <OrderSuccessHero key={order.id} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        Thank You! Order Placed
      </Text>
      <Text style={[styles.text, { color: colors.inkSecondary }]}>
        Your order is confirmed and our store team is getting it ready.
      </Text>
      <View
        style={[
          styles.summary,
          { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
        ]}>
        <SummaryRow label="Order Number">
          <Text style={valueStyle} numberOfLines={1}>{`#${order.orderNumber}`}</Text>
        </SummaryRow>
        <SummaryRow label="Total Amount">
          <Text style={[styles.rowValue, { color: colors.primaryDark }]} numberOfLines={1}>
            {formatPaise(order.grandTotalPaise)}
          </Text>
        </SummaryRow>
        <SummaryRow label="Payment">
          <Text style={valueStyle} numberOfLines={1}>
            {successPaymentLabel(order.paymentMethod)}
          </Text>
        </SummaryRow>
        <SummaryRow label="Current Status">
          <View style={[styles.pill, { backgroundColor: colors.primarySoft }]}>
            <Text style={[styles.pillText, { color: colors.primary }]} numberOfLines={1}>
              {formatStatus(order.status)}
            </Text>
          </View>
        </SummaryRow>
      </View>
      {hint ? <Text style={[styles.hint, { color: colors.inkMuted }]}>{hint}</Text> : null}
      <PrimaryButton
        label="Track Order & View Details"
        onPress={() => onViewOrderDetails(order)}
        style={styles.button}
      />
      <PrimaryButton
        label="Continue Shopping"
        tone="neutral"
        onPress={onContinueShopping}
        style={styles.secondButton}
      />
    </Animated.View>
  );
}

/** The sheet that celebrates a placed order; it stays until one of its actions or back. */
export function OrderSuccessModal(props: OrderSuccessModalProps) {
  // Must stay above the early return: hooks have to run in the same order whether the order is
  // null or not.
  const insets = useSafeAreaInsets();
  const { order, onContinueShopping } = props;
  if (!order) {
    return null;
  }
  // The modal is always visible while mounted, so mounting opens it and unmounting closes it. The
  // bottom padding clears the system inset but never drops below 32: an inset of 34 gives 46, an
  // inset of 0 gives 20 + 12.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onContinueShopping}
      {...dialogName('Thank You! Order Placed')}
      testID="order-success-modal">
      <View style={[styles.backdrop, { paddingBottom: Math.max(insets.bottom, 20) + 12 }]}>
        <SuccessCard {...props} order={order} />
      </View>
    </Modal>
  );
}

/**
 * The card fills the backdrop's width up to 360. A 320 point screen leaves 288 after the 16 point
 * paddings, while a 411 point screen would leave 379 and is capped.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    backgroundColor: 'rgba(15, 23, 42, 0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: {
    marginTop: 4,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'center',
  },
  text: {
    marginTop: 6,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  summary: {
    alignSelf: 'stretch',
    marginTop: 14,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: 10,
  },
  rowLabel: {
    fontSize: 13,
    fontWeight: '600',
    flexShrink: 0,
  },
  rowValue: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '800',
    textAlign: 'right',
  },
  pill: {
    flexShrink: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: {
    fontSize: 12,
    fontWeight: '800',
  },
  hint: {
    marginTop: 12,
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 14,
  },
  secondButton: {
    alignSelf: 'stretch',
    marginTop: 8,
  },
});
