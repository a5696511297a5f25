/*
 * Draws one order as a card and turns its status into the buttons the rider may press. The rules
 * in partnerRules derive the drop lines, the maps address and the action from the order on each
 * render, so the card keeps no state that could drift from it. Presses on the action buttons go to
 * the parent with the order attached, while the map and phone chips open their addresses directly.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PartnerOrder } from '../../api';
import { telUrlOf } from '../../checkout/orders/orderRules';
import { StatusBadge } from '../../checkout/orders/StatusBadge';
import { CONFIG } from '../../config';
import { openUrl } from '../../platform/openUrl';
import { formatPaise, RADIUS, useTheme } from '../../state/ThemeProvider';
import { WordFitText } from '../../ui/WordFitText';
import { useCardSurface } from '../../ui/cardSurface';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { actionOf, dropCustomerOf, mapsUrlOf, type IssueType } from './partnerRules';

export type PartnerOrderCardProps = {
  order: PartnerOrder;
  /**
   * The callbacks receive the order, so a parent can hand the same function to every card. That
   * matters because memo compares props shallowly: a new inline function on each parent render
   * would redraw the card each time.
   */
  onPickup: (order: PartnerOrder) => void;
  onComplete: (order: PartnerOrder) => void;
  /**
   * The card picks the issue type from the button pressed: DELIVERY_FAILED while the order is out
   * for delivery, RETURN_REFUND once it is delivered.
   */
  onReport: (order: PartnerOrder, type: IssueType) => void;
};

/**
 * A small pill button whose visible label is also its accessibility label, so a screen reader
 * reads the emoji text as given.
 */
function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors.surface, borderColor: colors.primaryBorder },
        pressed && styles.pressed,
      ]}>
      <Text style={[styles.chipText, { color: colors.primaryDark }]}>{label}</Text>
    </Pressable>
  );
}

/** One assigned order with its pickup and drop, and the step the rider can take next. */
export const PartnerOrderCard = memo(function PartnerOrderCardView({
  order,
  onPickup,
  onComplete,
  onReport,
}: PartnerOrderCardProps) {
  const { colors } = useTheme();
  const card = useCardSurface();
  // Already resolved to plain strings, with the snapshot preferred over the customer record. A
  // missing phone or alternate phone is an empty string, which is why the alternate line can be
  // switched by truthiness.
  const drop = dropCustomerOf(order);
  // An order without a warehouse simply loses its pickup box; the rest of the card is unaffected.
  const warehouse = order.warehouse;
  // Null when the order has neither two finite coordinates nor any address text, so the press
  // handler below has to test it.
  const mapsUrl = mapsUrlOf(order, CONFIG.mapsSearchUrl);
  // Decides whether the call chip appears at all, unlike the maps chip, which is drawn in either
  // case.
  const tel = telUrlOf(drop.phone);
  // Null for statuses such as CANCELLED, and then none of the three button blocks below is drawn.
  // The values exclude each other, so at most one block shows.
  const action = actionOf(order.status);
  // Counts the entries of the list, not quantities within them: two entries read "2 items".
  // Anything that is not an array counts as 0, so the summary line still renders.
  const itemCount = Array.isArray(order.items) ? order.items.length : 0;
  // Shared by the pickup and drop boxes so they stay alike. It is built during render because its
  // colours come from the current theme.
  const box = [styles.box, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }];

  // The card surface comes first in the style array, so the bottom margin in styles.spaced wins if
  // both set one.
  return (
    <View
      style={[card, styles.spaced]}
      testID={`partner-order-${order.id}`}>
      <View style={styles.topRow}>
        <Text style={[styles.number, { color: colors.ink }]}>{`#${order.orderNumber}`}</Text>
        <StatusBadge status={order.status} />
      </View>

      {warehouse ? (
        <View style={box}>
          <Text style={[styles.boxTag, { color: colors.inkMuted }]}>PICKUP WAREHOUSE</Text>
          {/* Two texts, so a long store moves its code to the next line whole instead of
              breaking it at a hyphen. */}
          <View
            style={styles.titleWrap}
            accessible
            accessibilityLabel={`${warehouse.name} (${warehouse.code})`}>
            <Text style={[styles.boxTitle, { color: colors.ink }]}>{warehouse.name}</Text>
            <Text style={[styles.boxTitle, { color: colors.ink }]}>{`(${warehouse.code})`}</Text>
          </View>
          <Text style={[styles.boxLine, { color: colors.inkSecondary }]}>
            {`${warehouse.addressLine1} • ${warehouse.pincode}`}
          </Text>
        </View>
      ) : null}

      <View style={box}>
        <Text style={[styles.boxTag, { color: colors.inkMuted }]}>DROP CUSTOMER</Text>
        <WordFitText lines={3} style={[styles.boxTitle, { color: colors.ink }]}>
          {`${drop.name} • ${drop.phone}`}
        </WordFitText>
        <Text style={[styles.boxLine, { color: colors.inkSecondary }]}>{drop.addressLine}</Text>
        {drop.alternatePhone ? (
          <Text style={[styles.boxLine, { color: colors.inkSecondary }]}>
            {`Alt Phone: ${drop.alternatePhone}`}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <Chip
            label="📍 Open in Maps"
            onPress={() => {
              // Without an address to open, a tap does nothing; the check also narrows the type
              // from string or null to string.
              if (mapsUrl) {
                openUrl(mapsUrl);
              }
            }}
          />
          {tel ? <Chip label="📞 Call Customer" onPress={() => openUrl(tel)} /> : null}
        </View>
      </View>

      <View style={styles.summary}>
        <Text style={[styles.summaryText, { color: colors.inkSecondary }]}>
          {`${itemCount} items • ${order.paymentMethod}`}
        </Text>
        <Text style={[styles.total, { color: colors.ink }]}>
          {formatPaise(order.grandTotalPaise)}
        </Text>
      </View>

      {action === 'pickup' ? (
        <PrimaryButton
          label="Mark Picked Up (Out for Delivery) →"
          lines={3}
          onPress={() => onPickup(order)}
          style={styles.action}
        />
      ) : null}
      {action === 'complete' ? (
        <>
          <PrimaryButton
            label="Verify OTP & Complete Delivery ✓"
          lines={3}
            onPress={() => onComplete(order)}
            style={styles.action}
          />
          <PrimaryButton
            label="⚠️ Report Delivery Issue / Refund"
          lines={3}
            tone="danger"
            onPress={() => onReport(order, 'DELIVERY_FAILED')}
            style={styles.secondAction}
          />
        </>
      ) : null}
      {action === 'return' ? (
        <PrimaryButton
          label="↩️ Report Return / Refund Request"
          lines={3}
          tone="danger"
          onPress={() => onReport(order, 'RETURN_REFUND')}
          style={styles.action}
        />
      ) : null}
    </View>
  );
});

/**
 * Created once when the module loads, so it holds only sizes and layout. Theme colours are merged
 * in inside the components, where a theme change can reach them.
 */
const styles = StyleSheet.create({
  spaced: {
    marginBottom: 12,
  },
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  number: {
    fontSize: 16,
    fontWeight: '900',
  },
  box: {
    marginTop: 10,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 10,
  },
  boxTag: {
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  titleWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 5,
  },
  boxTitle: {
    marginTop: 3,
    fontSize: 14,
    fontWeight: '800',
  },
  boxLine: {
    marginTop: 2,
    fontSize: 12,
  },
  chips: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    // Large text wraps a chip's label inside its pill rather than pushing it out of the card.
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: {
    fontSize: 12,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.8,
  },
  summary: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  summaryText: {
    fontSize: 13,
    fontWeight: '600',
  },
  total: {
    fontSize: 16,
    fontWeight: '900',
  },
  action: {
    marginTop: 12,
  },
  secondAction: {
    marginTop: 8,
  },
});
