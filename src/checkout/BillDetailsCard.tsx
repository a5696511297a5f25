/*
 * Draws the bill at the end of the checkout column, together with the checkout error and the
 * button that places the order. It holds no state: CartScreen passes in what useCheckout and the
 * cart supply, and a press on the button goes back out through onPlaceOrder. One body is picked
 * per render, in the order spinner, priced bill, plain subtotal, and the error and the button are
 * drawn below whichever was picked.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { CheckoutBreakdown } from '../api';
import { formatPaise, useTheme } from '../state/ThemeProvider';
import { PrimaryButton } from '../ui/PrimaryButton';
import { billRows } from './checkoutRules';
import { CheckoutCard } from './CheckoutCard';

export interface BillDetailsCardProps {
  /**
   * While this is null, subtotalPaise feeds both the row and the button.
   */
  breakdown: CheckoutBreakdown | null;
  loading: boolean;
  /** The cart's own subtotal, shown until the server has priced the order. */
  subtotalPaise: number;
  /**
   * Null or an empty string draws no error line.
   */
  error: string | null;
  placing: boolean;
  /**
   * CartScreen passes checkout.handleRequestPlaceOrder here; the handler for a confirmed order is
   * a separate one, wired to its dialog.
   */
  onPlaceOrder(): void;
}

function Row({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  color: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[strong ? styles.totalLabel : styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[strong ? styles.totalValue : styles.value, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** "Bill Details": the server's bill (or the cart subtotal before it), errors, "Place Order". */
export function BillDetailsCard({
  breakdown,
  loading,
  subtotalPaise,
  error,
  placing,
  onPlaceOrder,
}: BillDetailsCardProps) {
  const { colors } = useTheme();
  // The button and the "To Pay" row both read grandTotalPaise, so they agree once a bill exists.
  // With no breakdown and a subtotal of 24900 paise, the button shows 24900 formatted instead.
  const total = breakdown ? breakdown.grandTotalPaise : subtotalPaise;
  let body: React.ReactNode;
  // Loading is tested before breakdown, so a bill that is already present gives way to the spinner
  // while loading is true.
  if (loading) {
    body = (
      <ActivityIndicator color={colors.primary} style={styles.spinner} testID="bill-spinner" />
    );
  } else if (breakdown) {
    body = (
      <>
        {billRows(breakdown).map(row => (
          <Row
            key={row.key}
            label={row.label}
            value={row.value}
            color={row.highlight ? colors.primary : colors.inkSecondary}
          />
        ))}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <Row
          label="To Pay"
          value={formatPaise(breakdown.grandTotalPaise)}
          color={colors.ink}
          strong
        />
      </>
    );
  } else {
    body = <Row label="Subtotal" value={formatPaise(subtotalPaise)} color={colors.inkSecondary} />;
  }
  return (
    <CheckoutCard title="Bill Details" testID="bill-details">
      {body}
      {error ? (
        <Text testID="checkout-error" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        label={`Place Order • ${formatPaise(total)}`}
        busy={placing}
        onPress={onPlaceOrder}
        style={[styles.place, placing && styles.placing]}
      />
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  label: {
    flexShrink: 1,
    fontSize: 14,
  },
  value: {
    fontSize: 14,
    fontWeight: '700',
  },
  totalLabel: {
    flexShrink: 1,
    fontSize: 17,
    fontWeight: '900',
  },
  totalValue: {
    fontSize: 19,
    fontWeight: '900',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
  },
  spinner: {
    paddingVertical: 18,
  },
  error: {
    marginTop: 10,
    fontSize: 13,
    fontWeight: '700',
    lineHeight: 18,
  },
  place: {
    marginTop: 14,
  },
  placing: {
    opacity: 0.6,
  },
});
