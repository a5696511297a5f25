/*
 * Lists the customer's orders under a status filter, opens one in a detail sheet and asks before
 * cancelling it. The state lives in useCustomerOrders; this component lays it out and passes its
 * setters and handlers to the children. Tapping a card calls openOrderById, and the hook's
 * openOrder then fills the sheet. A cancel request from the sheet sets pendingCancel, which mounts
 * the confirmation, and only its confirm button calls handleCancel. A signed-out customer gets a
 * sign-in prompt in place of all this.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CustomerOrder } from '../api';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { BackButton } from '../ui/BackButton';
import { ConfirmModal } from '../ui/ConfirmModal';
import { HeaderChoice } from '../ui/HeaderChoice';
import { PrimaryButton } from '../ui/PrimaryButton';
import { RefreshableList } from '../ui/RefreshableList';
import { ScreenHeader, ScreenTitle } from '../ui/ScreenHeader';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { OrderCard } from './orders/OrderCard';
import { OrderDetailSheet } from './orders/OrderDetailSheet';
import { ORDER_FILTERS } from './orders/orderRules';
import { useCustomerOrders } from './orders/useCustomerOrders';

/**
 * Built once at module load, so HeaderChoice gets the same array on every render. The added label
 * gives screen readers the chip's text followed by "orders", as a status word alone says little
 * when heard out of context.
 */
const FILTER_OPTIONS = ORDER_FILTERS.map(chip => ({
  ...chip,
  accessibilityLabel: `${chip.label} orders`,
}));

export type OrdersScreenProps = {
  /** Shows the back button when given. */
  onBack?: () => void;
  /**
   * Run by the signed-out view's Sign In button; without it the press does nothing.
   */
  onRequireLogin?: () => void;
  /** An order to open at once (the order success sheet's "Track Order"); acted on once. */
  openOrderId?: string | null;
  /**
   * Passed on to useCustomerOrders along with openOrderId; the screen itself never calls it.
   */
  onClearOpenOrderId?: () => void;
};

/** The customer's orders with status filters, and the open order's live detail sheet. */
export function OrdersScreen({
  onBack,
  onRequireLogin,
  openOrderId,
  onClearOpenOrderId,
}: OrdersScreenProps) {
  const { colors } = useTheme();
  // Called before the signed-in check because hooks must run in the same order on every render.
  // The hook therefore runs for a signed-out customer too and reports that through signedIn.
  const state = useCustomerOrders({ openOrderId, onClearOpenOrderId });
  // Taken out of state so that renderOrder can depend on openOrderById alone and not on the whole
  // result object.
  const { openOrderById, setPendingCancel, pendingCancel, handleCancel } = state;

  // Keeps its identity for as long as openOrderById does, so a re-render for another reason, such
  // as a new now or filter, doesn't hand the list a new renderItem.
  const renderOrder = useCallback(
    ({ item }: { item: CustomerOrder }) => <OrderCard order={item} onOpen={openOrderById} />,
    [openOrderById],
  );

  // This header holds nothing but the title and the back button, so it is dropped when there is no
  // onBack. The signed-in header is drawn either way, since it also carries the count and the
  // filters.
  if (!state.signedIn) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <TwoToneBackground />
        {onBack ? (
          <ScreenHeader>
            <View style={styles.headerRow}>
              <BackButton onPress={onBack} />
              <ScreenTitle style={styles.headerTitle}>My Orders</ScreenTitle>
            </View>
          </ScreenHeader>
        ) : null}
        <View style={styles.centre}>
          <Text style={[styles.emptyTitle, { color: colors.ink }]}>
            Sign in to view your orders
          </Text>
          <Text style={[styles.emptyText, { color: colors.inkMuted }]}>
            Track live delivery status and view past invoices.
          </Text>
          <PrimaryButton label="Sign In" onPress={() => onRequireLogin?.()} style={styles.signIn} />
        </View>
      </View>
    );
  }

  // Counts all loaded orders, not the filtered ones, to tell the two empty states apart. With 3
  // orders and a filter that matches none, the list is empty but this is true, so the text
  // suggests switching the filter and the pill still says "3 total".
  const anyLoaded = state.orders.length > 0;
  // The detail sheet and the confirmation hang on separate state. "Keep Order" clears just
  // pendingCancel, so the sheet underneath keeps its open order.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <ScreenHeader>
        <View style={styles.headerRow}>
          {onBack ? <BackButton onPress={onBack} /> : null}
          <ScreenTitle style={styles.headerTitle}>My Orders</ScreenTitle>
          <View style={styles.totalPill}>
            <Text style={styles.totalText}>{`${state.orders.length} total`}</Text>
          </View>
        </View>
        <HeaderChoice
          layout="scroll"
          options={FILTER_OPTIONS}
          value={state.filter}
          onChange={state.setFilter}
        />
      </ScreenHeader>
      <View style={styles.body}>
        <RefreshableList
          testID="orders-list"
          data={state.visibleOrders}
          anyLoaded={anyLoaded}
          status={state}
          renderItem={renderOrder}
          loadingLabel="Loading orders"
          empty={
            <View style={styles.centre}>
              <Text style={[styles.emptyTitle, { color: colors.ink }]}>
                {anyLoaded ? 'No matching orders' : 'No orders yet'}
              </Text>
              <Text style={[styles.emptyText, { color: colors.inkMuted }]}>
                {anyLoaded
                  ? 'Try switching the status filter above.'
                  : 'Your placed orders will appear here.'}
              </Text>
            </View>
          }
        />
      </View>
      <OrderDetailSheet
        order={state.openOrder}
        now={state.now}
        onClose={state.closeOrder}
        onRequestCancel={setPendingCancel}
      />
      {/* Mounted only while asked, so that it opens above the detail sheet. */}
      {pendingCancel ? (
        <ConfirmModal
          visible
          icon="📦"
          title="Cancel Order?"
          message="Are you sure you want to cancel this order? This action cannot be undone."
          confirmText="Yes, Cancel"
          cancelText="Keep Order"
          tone="danger"
          loading={state.cancelling}
          onCancel={() => setPendingCancel(null)}
          onConfirm={() => handleCancel(pendingCancel)}
        />
      ) : null}
    </View>
  );
}

/**
 * The title's flex takes up the free width of the header row, which pushes the count pill to the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
  },
  headerTitle: {
    flex: 1,
  },
  totalPill: {
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  totalText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '800',
  },
  body: {
    flex: 1,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  emptyTitle: {
    fontSize: 18,
    fontWeight: '900',
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 6,
    fontSize: 14,
    textAlign: 'center',
  },
  signIn: {
    marginTop: 18,
    alignSelf: 'stretch',
    maxWidth: 280,
    width: '100%',
  },
});
