// The cart control of the pack size shown: "Add to Cart", a stepper once that pack is in the
// cart, or "Out of Stock".
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { QuantityStepper } from '../QuantityStepper';

export interface DetailCartControlProps {
  name: string;
  inStock: boolean;
  /**
   * The count is held by the parent: this control keeps none of its own, so a press shows only
   * once a new quantity is passed in.
   */
  quantity: number;
  onAdd: () => void;
  onDecrease: () => void;
  onIncrease: () => void;
}

function DetailCartControlView({
  name,
  inStock,
  quantity,
  onAdd,
  onDecrease,
  onIncrease,
}: DetailCartControlProps) {
  const { colors } = useTheme();
  // Stock is tested before quantity, so the badge replaces the stepper even for a pack already in
  // the cart: inStock false with quantity 2 shows "Out of Stock".
  if (!inStock) {
    return (
      <View
        style={[
          styles.outBadge,
          { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
        ]}>
        <Text style={[styles.outText, { color: colors.danger }]} numberOfLines={1}>
          Out of Stock
        </Text>
      </View>
    );
  }
  // 0 and anything below it give the button, so stepping down from 1 brings "Add to Cart" back as
  // soon as the parent passes 0.
  if (quantity <= 0) {
    return (
      <PrimaryButton
        label="Add to Cart"
        onPress={onAdd}
        compact
        accessibilityLabel={`Add ${name} to cart`}
        style={styles.add}
      />
    );
  }
  return (
    <QuantityStepper
      name={name}
      quantity={quantity}
      onDecrease={onDecrease}
      onIncrease={onIncrease}
      size="large"
    />
  );
}

/**
 * The shallow prop comparison skips a render only while the three callbacks keep their identity;
 * inline arrow functions in the parent would defeat it.
 */
export const DetailCartControl = memo(DetailCartControlView);
DetailCartControl.displayName = 'DetailCartControl';

const styles = StyleSheet.create({
  add: { minWidth: 120 },
  outBadge: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  outText: { fontSize: 13, fontWeight: '700' },
});
