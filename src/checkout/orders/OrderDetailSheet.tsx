/*
 * Lays out the open order in a bottom dialog: a fixed header, a scrolling body with the sections,
 * and the cancel footer below it. The caller owns all the state; replacing `order` refreshes the
 * sheet, moving `now` drives the countdown, and closing or cancelling is only reported back
 * through the callbacks.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CustomerOrder } from '../../api';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { DialogFrame } from '../../ui/DialogFrame';
import { OrderStatusStepper } from '../OrderStatusStepper';
import { formatStatus } from '../orderStatus';
import { CancelFooter } from './CancelFooter';
import { DeliveryOtpBanner, OrderBill, OrderItemsList, PartnerCard } from './OrderDetailSections';
import { scrollRegion } from '../../ui/scrollRegion';
import { formatOrderDateTime } from './orderRules';

export type OrderDetailSheetProps = {
  /**
   * Null means no order is open, and nothing is rendered.
   */
  order: CustomerOrder | null;
  /**
   * Epoch milliseconds, passed on to the footer alone; the sections do not depend on it.
   */
  now: number;
  onClose: () => void;
  onRequestCancel: (orderId: string) => void;
};

/** The open order, sliding up from the bottom; "✕" and the back action close it. */
export function OrderDetailSheet({ order, now, onClose, onRequestCancel }: OrderDetailSheetProps) {
  // Both hooks run before the null check, so their order holds when the sheet opens and closes.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  if (!order) {
    return null;
  }
  // Guards the list below, which would throw on a missing or malformed `items`.
  const items = Array.isArray(order.items) ? order.items : [];
  // An empty string when the date does not parse; the subtitle then shows the status without a
  // dangling "•".
  const created = formatOrderDateTime(order.createdAt);
  // The bottom padding is at least 24 plus 28: an inset of 0 gives 52, one of 34 gives 62.
  // CancelFooter sits outside the ScrollView, so it stays in view however long the order is.
  return (
    <DialogFrame
      visible
      position="bottom"
      onRequestClose={onClose}
      accessibilityLabel={`Order #${order.orderNumber}`}
      testID="order-detail-sheet"
      cardStyle={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 24) + 28 }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
            {`Order #${order.orderNumber}`}
          </Text>
          <Text style={[styles.subtitle, { color: colors.inkMuted }]}>
            {created ? `${formatStatus(order.status)} • ${created}` : formatStatus(order.status)}
          </Text>
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close order details"
          hitSlop={8}
          style={[
            styles.close,
            { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
          ]}>
          <Text style={[styles.closeText, { color: colors.ink }]}>✕</Text>
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        {...scrollRegion('Order details')}>
        {order.deliveryOtp ? <DeliveryOtpBanner otp={order.deliveryOtp} /> : null}
        <PartnerCard order={order} />
        <OrderStatusStepper
          status={order.status}
          statusHistory={order.statusHistory}
          cancellationReason={order.cancellationReason}
          rejectionReason={order.rejectionReason}
        />
        <OrderItemsList items={items} />
        <OrderBill order={order} />
      </ScrollView>
      <CancelFooter order={order} now={now} onRequestCancel={onRequestCancel} />
    </DialogFrame>
  );
}

/**
 * The sheet stops at 88% of the height. The body does not grow, so a short order makes a short
 * sheet, but it may shrink, so a long one scrolls between header and footer.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '88%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 12,
  },
  headerText: {
    flex: 1,
    marginRight: 12,
  },
  title: {
    fontSize: 19,
    fontWeight: '900',
  },
  subtitle: {
    marginTop: 3,
    fontSize: 12,
    fontWeight: '600',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {
    fontSize: 16,
    fontWeight: '800',
  },
  body: {
    flexGrow: 0,
    flexShrink: 1,
  },
  bodyContent: {
    paddingBottom: 4,
  },
});
