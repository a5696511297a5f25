/*
 * Renders the strip under an open order that either offers the cancel button or says the window
 * has closed. Both the choice and the wording come from getCancelFooter, worked out afresh on each
 * render from the order and `now`, so no timer or state lives here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CustomerOrder } from '../../api';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { getCancelFooter } from './orderRules';

export type CancelFooterProps = {
  order: CustomerOrder;
  /** The screen's clock, moved every second while the order is open. */
  now: number;
  onRequestCancel: (orderId: string) => void;
};

/**
 * The countdown only decides whether the button shows; the server has the last word on a cancel.
 */
export function CancelFooter({ order, now, onRequestCancel }: CancelFooterProps) {
  // Runs before the early return, because hooks must be called in the same order on every render.
  const { colors } = useTheme();
  // With 89,200 ms left the seconds round up to 90, giving "Cancel Order (01:30 left)".
  const footer = getCancelFooter(order, now);
  if (!footer) {
    return null;
  }
  if (footer.kind === 'button') {
    return (
      <View style={styles.footer}>
        <PrimaryButton
          label={footer.label}
          tone="danger"
          onPress={() => onRequestCancel(order.id)}
          testID="cancel-order-button"
        />
      </View>
    );
  }
  // Covers both a window that has ended and one of 0 or less, each with its own text.
  return (
    <View
      style={[
        styles.footer,
        styles.box,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
      ]}
      testID="cancel-closed">
      <Text style={[styles.boxText, { color: colors.inkMuted }]}>{footer.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    marginTop: 12,
  },
  box: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  boxText: {
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
  },
});
