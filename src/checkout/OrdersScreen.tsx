import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CustomerOrder } from '../api';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { BackButton } from '../ui/BackButton';
import { ConfirmModal } from '../ui/ConfirmModal';
import { OfflineState } from '../ui/OfflineState';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import type { OrderFilter } from './orderStatus';
import { OrderCard } from './orders/OrderCard';
import { OrderDetailSheet } from './orders/OrderDetailSheet';
import { ORDER_FILTERS } from './orders/orderRules';
import { useCustomerOrders } from './orders/useCustomerOrders';

export type OrdersScreenProps = {
  /** Shows the back button when given. */
  onBack?: () => void;
  onRequireLogin?: () => void;
  /** An order to open at once (the order success sheet's "Track Order"); acted on once. */
  openOrderId?: string | null;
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
  const insets = useSafeAreaInsets();
  const state = useCustomerOrders({ openOrderId, onClearOpenOrderId });
  const { openOrderById, setPendingCancel, pendingCancel, handleCancel } = state;

  const renderOrder = useCallback(
    ({ item }: { item: CustomerOrder }) => <OrderCard order={item} onOpen={openOrderById} />,
    [openOrderById],
  );

  if (!state.signedIn) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <TwoToneBackground />
        {onBack ? (
          <View
            style={[
              styles.header,
              { backgroundColor: colors.headerBg, paddingTop: insets.top + 12 },
            ]}>
            <View style={styles.headerRow}>
              <BackButton onPress={onBack} />
              <Text style={styles.headerTitle} accessibilityRole="header">
                My Orders
              </Text>
            </View>
          </View>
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

  const showOffline = state.offlineMessage !== null && !state.loading && state.orders.length === 0;

  let content: React.ReactNode;
  if (showOffline) {
    content = (
      <OfflineState
        message={state.offlineMessage ?? undefined}
        retrying={state.refreshing}
        onRetry={state.refresh}
      />
    );
  } else if (state.loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading orders"
        />
      </View>
    );
  } else {
    const anyLoaded = state.orders.length > 0;
    content = (
      <FlatList
        testID="orders-list"
        data={state.visibleOrders}
        keyExtractor={item => item.id}
        renderItem={renderOrder}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + 110 },
          state.visibleOrders.length === 0 && styles.listEmpty,
        ]}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={state.refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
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
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <View
        style={[styles.header, { backgroundColor: colors.headerBg, paddingTop: insets.top + 12 }]}>
        <View style={styles.headerRow}>
          {onBack ? <BackButton onPress={onBack} /> : null}
          <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
            My Orders
          </Text>
          <View style={styles.totalPill}>
            <Text style={styles.totalText}>{`${state.orders.length} total`}</Text>
          </View>
        </View>
        <FilterChips value={state.filter} onChange={state.setFilter} />
      </View>
      <View style={styles.body}>{content}</View>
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

function FilterChips({
  value,
  onChange,
}: {
  value: OrderFilter;
  onChange: (filter: OrderFilter) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}>
      {ORDER_FILTERS.map(chip => {
        const selected = chip.value === value;
        return (
          <Pressable
            key={chip.value}
            onPress={() => onChange(chip.value)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={`${chip.label} orders`}
            style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
            <Text
              style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}>
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
  },
  headerTitle: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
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
  // Edge to edge, so a chip that does not fit scrolls in from the screen's edge.
  chipRow: {
    marginTop: 12,
    marginHorizontal: -16,
  },
  chips: {
    paddingHorizontal: 16,
    columnGap: 8,
  },
  chip: {
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipSelected: {
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
  },
  chipIdle: {
    backgroundColor: 'transparent',
    borderColor: 'rgba(255,255,255,0.55)',
  },
  chipText: {
    fontSize: 13,
    fontWeight: '800',
  },
  chipTextSelected: {
    color: COLORS.primaryDark,
  },
  chipTextIdle: {
    color: '#FFFFFF',
  },
  body: {
    flex: 1,
  },
  list: {
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  listEmpty: {
    flexGrow: 1,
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
