/*
 * Shows one line of the cart and turns presses into requests to its owner. The row keeps no
 * quantity of its own: plus and minus pass the item with the wanted number to onSetQuantity, and
 * the new value comes back through the item prop. Removal goes through onRequestRemove, from the
 * remove button or from minus at the last unit, so a confirmation can come first. The component is
 * wrapped in memo, so the owner should pass handlers with a stable identity, or the line renders
 * again with its parent.
 */
import React, { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl } from '../api';
import type { CartItem } from '../state/CartProvider';
import { formatPaise, RADIUS, useTheme } from '../state/ThemeProvider';

export interface CartLineRowProps {
  /**
   * Name, unit, price and quantity are read from this object, so a quantity change must arrive as
   * a new object for memo to let the row render again.
   */
  item: CartItem;
  /** Sets this line's quantity (this product and variant only). */
  onSetQuantity(item: CartItem, quantity: number): void;
  /** Opens the remove confirmation for this line. */
  onRequestRemove(item: CartItem): void;
  /**
   * Leaves out the bottom border, so the separators appear between lines but not under the final
   * one.
   */
  isLast?: boolean;
}

/** One cart line: picture, name, pack, amount, the quantity stepper and the remove button. */
export const CartLineRow = memo(function CartLineRowView({
  item,
  onSetQuantity,
  onRequestRemove,
  isLast = false,
}: CartLineRowProps) {
  const { colors } = useTheme();
  // Keyed on the URL alone, so a change of quantity does not resolve the picture again. A falsy
  // result draws the "NX" text in the picture's place.
  const imageUri = useMemo(() => resolveMediaUrl(item.imageUrl), [item.imageUrl]);
  // Put into the labels of the three buttons, so a screen reader can tell one line's "Decrease"
  // from another's, even for two packs of the same product.
  const who = `${item.name} (${item.unit})`;

  const handleDecrease = () => {
    // Minus never asks for quantity 0: from 3 it requests 2, while from 1 it asks for the remove
    // confirmation and leaves the quantity as it is. Using <= also sends a quantity below 1 to the
    // confirmation.
    if (item.quantity <= 1) {
      onRequestRemove(item);
    } else {
      onSetQuantity(item, item.quantity - 1);
    }
  };

  // The amount is the line total, not the unit price: 4550 paise with quantity 3 gives 13650
  // paise, formatted only after multiplying. The testID holds product and variant, with "none" for
  // a missing variant, so two variants of one product stay distinct.
  return (
    <View
      testID={`cart-line-${item.productId}-${item.variantId ?? 'none'}`}
      style={[
        styles.row,
        !isLast && {
          borderBottomColor: colors.divider,
          borderBottomWidth: StyleSheet.hairlineWidth,
        },
      ]}>
      <View style={[styles.thumb, { backgroundColor: colors.surfaceMuted }]}>
        {imageUri ? (
          <Image
            source={{ uri: imageUri }}
            resizeMode="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text style={[styles.placeholder, { color: colors.primary }]}>NX</Text>
        )}
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.ink }]} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={[styles.unit, { color: colors.inkMuted }]} numberOfLines={1}>
          {item.unit}
        </Text>
        <Text style={[styles.amount, { color: colors.ink }]} numberOfLines={1}>
          {formatPaise(item.sellingPricePaise * item.quantity)}
        </Text>
      </View>
      <View style={styles.controls}>
        <View style={[styles.stepper, { borderColor: colors.primary }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Decrease ${who}`}
            hitSlop={4}
            onPress={handleDecrease}
            style={styles.stepButton}>
            <Text style={[styles.stepText, { color: colors.primary }]}>−</Text>
          </Pressable>
          <Text
            accessibilityLabel={`Quantity ${item.quantity}`}
            style={[styles.quantity, { color: colors.ink }]}>
            {item.quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Increase ${who}`}
            hitSlop={4}
            onPress={() => onSetQuantity(item, item.quantity + 1)}
            style={styles.stepButton}>
            <Text style={[styles.stepText, { color: colors.primary }]}>+</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${who}`}
          hitSlop={4}
          onPress={() => onRequestRemove(item)}
          style={[
            styles.remove,
            { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
          ]}>
          <Text style={styles.removeText}>🗑️</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The minWidth of 100 on the body decides when the controls wrap. Picture 56, body 100, stepper 85
 * (30 + 22 + 30 plus 3 of border) and two gaps of 10 need 261, and a narrower row moves the
 * controls down; a wider quantity text raises that limit.
 */
const styles = StyleSheet.create({
  // The quantity controls wrap under the texts when the row is too narrow for both (large text).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 10,
  },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: {
    width: 50,
    height: 50,
  },
  placeholder: {
    fontSize: 16,
    fontWeight: '900',
  },
  body: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 100,
  },
  name: {
    fontSize: 14,
    fontWeight: '700',
  },
  unit: {
    fontSize: 12,
    marginTop: 2,
  },
  amount: {
    fontSize: 14,
    fontWeight: '800',
    marginTop: 4,
  },
  controls: {
    alignItems: 'flex-end',
    gap: 6,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: RADIUS.sm,
  },
  stepButton: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {
    fontSize: 18,
    fontWeight: '900',
  },
  quantity: {
    minWidth: 22,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '800',
  },
  remove: {
    width: 30,
    height: 30,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: {
    fontSize: 14,
  },
});
