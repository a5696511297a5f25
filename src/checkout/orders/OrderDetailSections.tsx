// The parts of an open order's sheet: the delivery code, the delivery partner, the lines and the
// bill.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl, type CustomerOrder, type OrderItem } from '../../api';
import { openUrl } from '../../platform/openUrl';
import { COLORS, formatPaise, RADIUS, useTheme } from '../../state/ThemeProvider';
import { isFinalStatus } from '../orderStatus';
import { itemInitial, telUrlOf } from './orderRules';

/** The code the customer tells the rider at the door. Shown here only; never logged or sent on. */
export function DeliveryOtpBanner({ otp }: { otp: string }) {
  // The caller mounts this banner only for a non-empty code, so there is no empty state here.
  const { colors } = useTheme();
  // `accessible` joins the title and the code into one element for screen readers. The label puts
  // a space between the characters, so "4821" is read as "4 8 2 1" and not as one large number.
  return (
    <View
      style={[
        styles.otpBanner,
        { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
      ]}
      accessible
      accessibilityLabel={`Delivery Verification OTP ${otp.split('').join(' ')}`}>
      <Text style={[styles.otpTitle, { color: colors.ink }]}>🔐 Delivery Verification OTP</Text>
      <Text style={[styles.otp, { color: colors.ink }]} testID="delivery-otp">
        {otp}
      </Text>
    </View>
  );
}

/**
 * Shows who brings the order and, while it is still under way, a button that calls them. Once the
 * status is final, both the number and the button are gone, so a finished order no longer exposes
 * the partner's phone.
 */
export function PartnerCard({ order }: { order: CustomerOrder }) {
  // Must stay above the return for a missing partner; a partner can be assigned between two
  // refreshes, and the number of hooks may not change then.
  const { colors } = useTheme();
  const partner = order.deliveryPartner;
  // Orders without an assigned partner take no space in the sheet.
  if (!partner) {
    return null;
  }
  // Decides both the text after the vehicle type and whether a call is offered, so the two change
  // together.
  const final = isFinalStatus(order.status);
  // The type is checked at run time because the value comes from the server; anything but a string
  // becomes '', which also counts as no phone below.
  const phone = typeof partner.phone === 'string' ? partner.phone.trim() : '';
  const suffix = !final && phone ? ` • ${phone}` : ' • Order completed';
  // Null hides the button. The address is rebuilt from the digits, so "+12 345-678" becomes
  // "tel:+12345678", and a text without any digit yields null even on an open order.
  const tel = final ? null : telUrlOf(phone);
  return (
    <View
      style={[
        styles.card,
        styles.partnerCard,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}>
      <View style={styles.partnerText}>
        <Text style={[styles.partnerHeading, { color: colors.inkMuted }]}>🛵 DELIVERY PARTNER</Text>
        <Text style={[styles.partnerName, { color: colors.ink }]} numberOfLines={1}>
          {partner.fullName}
        </Text>
        <Text style={[styles.partnerLine, { color: colors.inkSecondary }]} numberOfLines={1}>
          {`${partner.vehicleType}${suffix}`}
        </Text>
      </View>
      {tel ? (
        <Pressable
          onPress={() => openUrl(tel)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${partner.fullName}`}
          style={({ pressed }) => [
            styles.callButton,
            { backgroundColor: COLORS.primary },
            pressed && styles.pressed,
          ]}>
          <Text style={styles.callText}>📞 Call</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One line of the order. It reads the theme itself, so the list passes nothing but the item.
 */
function ItemRow({ item }: { item: OrderItem }) {
  const { colors } = useTheme();
  // A falsy result switches the thumbnail to a letter: " milk" gives "M", and a blank or missing
  // name gives "N".
  const uri = resolveMediaUrl(item.imageUrl);
  // The picture is 40 wide inside a 44 box and uses "contain", so it is shown whole, whatever its
  // proportions. The line total is printed as the order gives it, not multiplied out from quantity
  // and price.
  return (
    <View style={[styles.itemRow, { borderColor: colors.divider }]}>
      <View style={[styles.thumb, { backgroundColor: colors.surfaceMuted }]}>
        {uri ? (
          <Image source={{ uri }} style={styles.thumbImage} resizeMode="contain" />
        ) : (
          <Text style={[styles.thumbLetter, { color: colors.primaryDark }]}>
            {itemInitial(item.productName)}
          </Text>
        )}
      </View>
      <View style={styles.itemText}>
        <Text style={[styles.itemName, { color: colors.ink }]} numberOfLines={2}>
          {item.productName}
        </Text>
        <Text style={[styles.itemQty, { color: colors.inkMuted }]}>
          {`${item.quantity} × ${item.unit}`}
        </Text>
      </View>
      <Text style={[styles.itemTotal, { color: colors.ink }]}>
        {formatPaise(item.lineTotalPaise)}
      </Text>
    </View>
  );
}

/**
 * Expects a real array, since it reads `length` and maps over it; the detail sheet swaps anything
 * else for an empty list first. With no items the heading reads "ORDER ITEMS (0)" above an empty
 * card.
 */
export function OrderItemsList({ items }: { items: OrderItem[] }) {
  const { colors } = useTheme();
  // Rows are keyed by the item's id, with the position as a fallback for lines that have none. The
  // count in the heading is the number of lines, not the sum of their quantities.
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionHeading, { color: colors.inkMuted }]}>
        {`Order Items (${items.length})`.toUpperCase()}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {items.map((item, index) => (
          <ItemRow key={item.id ?? String(index)} item={item} />
        ))}
      </View>
    </View>
  );
}

/**
 * One label and amount of the bill. The value arrives already formatted, which lets a row show a
 * word such as "FREE" in place of an amount.
 */
function BillRow({
  label,
  value,
  strong,
  valueColor,
}: {
  label: string;
  value: string;
  /**
   * Switches both texts to the larger, heavier style and the label to the main ink colour; used
   * for the grand total.
   */
  strong?: boolean;
  /**
   * Replaces the normal ink colour of the value only; the label keeps its own.
   */
  valueColor?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.billRow}>
      <Text
        style={[
          strong ? styles.billStrong : styles.billLabel,
          { color: strong ? colors.ink : colors.inkSecondary },
        ]}>
        {label}
      </Text>
      <Text
        style={[
          strong ? styles.billStrong : styles.billValue,
          { color: valueColor ?? colors.ink },
        ]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Prints the amounts the order carries and adds nothing up, so the grand total is the server's
 * figure and not the sum of the rows above it.
 */
export function OrderBill({ order }: { order: CustomerOrder }) {
  const { colors } = useTheme();
  // A delivery fee of exactly 0 reads "FREE", while a tax of 0 still shows as an amount. The
  // discount is held as a positive number, so the minus sign is added here and the row is left out
  // at 0.
  return (
    <View
      style={[
        styles.card,
        styles.bill,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}>
      <BillRow label="Subtotal" value={formatPaise(order.subtotalPaise)} />
      <BillRow
        label="Delivery Fee"
        value={order.deliveryFeePaise === 0 ? 'FREE' : formatPaise(order.deliveryFeePaise)}
      />
      <BillRow label="Taxes" value={formatPaise(order.taxPaise)} />
      {order.discountPaise > 0 ? (
        <BillRow
          label="Discount"
          value={`-${formatPaise(order.discountPaise)}`}
          valueColor={colors.primaryDark}
        />
      ) : null}
      <View style={[styles.billDivider, { backgroundColor: colors.divider }]} />
      <BillRow label="Grand Total" value={formatPaise(order.grandTotalPaise)} strong />
    </View>
  );
}

/**
 * `card` holds the border and padding shared by the partner, item and bill boxes; each adds its
 * own margins beside it. The texts next to the call button and the line total take `flex: 1`, so a
 * long name is cut or wrapped instead of pushing those off the edge.
 */
const styles = StyleSheet.create({
  otpBanner: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginBottom: 12,
  },
  otpTitle: {
    fontSize: 13,
    fontWeight: '800',
  },
  otp: {
    marginTop: 6,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: 10,
    // Letter spacing also trails the last digit; this keeps the code centred.
    paddingLeft: 10,
  },
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: 12,
  },
  partnerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  partnerText: {
    flex: 1,
    marginRight: 10,
  },
  partnerHeading: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  partnerName: {
    marginTop: 3,
    fontSize: 15,
    fontWeight: '800',
  },
  partnerLine: {
    marginTop: 2,
    fontSize: 12,
  },
  callButton: {
    borderRadius: RADIUS.pill,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  callText: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.8,
  },
  section: {
    marginTop: 14,
  },
  sectionHeading: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    marginBottom: 8,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbImage: {
    width: 40,
    height: 40,
  },
  thumbLetter: {
    fontSize: 18,
    fontWeight: '900',
  },
  itemText: {
    flex: 1,
    marginHorizontal: 10,
  },
  itemName: {
    fontSize: 14,
    fontWeight: '700',
  },
  itemQty: {
    marginTop: 2,
    fontSize: 12,
  },
  itemTotal: {
    fontSize: 14,
    fontWeight: '800',
  },
  bill: {
    marginTop: 12,
  },
  billRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  billLabel: {
    fontSize: 13,
  },
  billValue: {
    fontSize: 13,
    fontWeight: '700',
  },
  billStrong: {
    fontSize: 15,
    fontWeight: '900',
  },
  billDivider: {
    height: 1,
    marginVertical: 8,
  },
});
