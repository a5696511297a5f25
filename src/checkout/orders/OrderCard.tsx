/*
 * Draws one order as a pressable card: number, warehouse and status on top, then date and payment
 * method, then the total. It holds no state; the values come from the order, the theme and the
 * shared formatters, and a tap only hands the order's id to the caller.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CustomerOrder } from '../../api';
import { formatPaise, RADIUS, useTheme } from '../../state/ThemeProvider';
import { useCardSurface } from '../../ui/cardSurface';
import { formatOrderDateTime } from './orderRules';
import { formatStatus } from '../orderStatus';
import { contentName } from '../../ui/contentName';
import { StatusBadge } from './StatusBadge';

/**
 * The card is memoised and React compares these props by reference. The hook that holds the list
 * also moves a clock every second while an order is open, so a card skips those renders only if
 * both the order object and `onOpen` stay the same between them.
 */
export type OrderCardProps = {
  order: CustomerOrder;
  /**
   * Gets the id, not the order, so one stable callback can serve every card instead of a new
   * closure for each.
   */
  onOpen: (orderId: string) => void;
};

/** One order of the list; a tap opens its detail sheet. */
export const OrderCard = memo(function OrderCardView({ order, onOpen }: OrderCardProps) {
  // Theme changes still reach the card through this hook, since memo only holds back renders
  // caused by the parent.
  const { colors } = useTheme();
  const card = useCardSurface();
  // Undefined when the order carries no warehouse. An absent or empty name leaves the chip out
  // altogether, so no blank pill is drawn under the number.
  const warehouse = order.warehouse?.name;
  return (
    <Pressable
      onPress={() => onOpen(order.id)}
      accessibilityRole="button"
      {...contentName(`Order #${order.orderNumber}, ${formatStatus(order.status)}`)}
      style={({ pressed }) => [card, styles.spaced, pressed && styles.pressed]}>
      <View style={styles.topRow}>
        <View style={styles.titleBox}>
          <Text style={[styles.number, { color: colors.ink }]} numberOfLines={1}>
            {`#${order.orderNumber}`}
          </Text>
          {warehouse ? (
            <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
              <Text style={[styles.chipText, { color: colors.inkSecondary }]} numberOfLines={1}>
                {warehouse}
              </Text>
            </View>
          ) : null}
        </View>
        <StatusBadge status={order.status} />
      </View>
      <View style={styles.metaRow}>
        <Text style={[styles.date, { color: colors.inkMuted }]} numberOfLines={1}>
          {formatOrderDateTime(order.createdAt)}
        </Text>
        <View style={[styles.payPill, { borderColor: colors.border }]}>
          <Text style={[styles.payText, { color: colors.inkSecondary }]}>
            {order.paymentMethod}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.bottomRow}>
        <View>
          <Text style={[styles.totalLabel, { color: colors.inkMuted }]}>
            {'Total Paid'.toUpperCase()}
          </Text>
          <Text style={[styles.total, { color: colors.ink }]}>
            {formatPaise(order.grandTotalPaise)}
          </Text>
        </View>
        <View style={[styles.viewPill, { backgroundColor: colors.primarySoft }]}>
          <Text style={[styles.viewText, { color: colors.primaryDark }]}>View Details →</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Only sizes and spacing live here, as this sheet is built once when the module loads; colours
 * depend on the theme and are merged in at render. In the meta row the date takes the free width
 * and is cut to one line, so the payment pill keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  spaced: {
    marginBottom: 12,
  },
  pressed: {
    opacity: 0.85,
  },
  // On a narrow card a long badge moves under the number instead of cutting it.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  titleBox: {
    flexShrink: 1,
    rowGap: 4,
    alignItems: 'flex-start',
  },
  number: {
    fontSize: 16,
    fontWeight: '900',
  },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    maxWidth: '100%',
  },
  chipText: {
    fontSize: 11,
    fontWeight: '700',
  },
  metaRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: {
    flex: 1,
    fontSize: 12,
    marginRight: 8,
  },
  payPill: {
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  payText: {
    fontSize: 11,
    fontWeight: '800',
  },
  divider: {
    height: 1,
    marginVertical: 12,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  totalLabel: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  total: {
    marginTop: 2,
    fontSize: 17,
    fontWeight: '900',
  },
  viewPill: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  viewText: {
    fontSize: 12,
    fontWeight: '800',
  },
});
