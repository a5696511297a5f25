// The cart control of the pack size shown: "Add to Cart", a stepper once that pack is in the
// cart, or "Out of Stock".
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { PrimaryButton } from '../../ui/PrimaryButton';

export interface DetailCartControlProps {
  name: string;
  inStock: boolean;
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
    <View style={[styles.stepper, { backgroundColor: COLORS.primary }]}>
      <Pressable
        onPress={onDecrease}
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity of ${name}`}
        hitSlop={6}
        style={styles.stepButton}>
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={`${quantity} in cart`}>
        {quantity}
      </Text>
      <Pressable
        onPress={onIncrease}
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity of ${name}`}
        hitSlop={6}
        style={styles.stepButton}>
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

export const DetailCartControl = memo(DetailCartControlView);
DetailCartControl.displayName = 'DetailCartControl';

const styles = StyleSheet.create({
  add: { minWidth: 120 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 120,
    minHeight: 40,
    borderRadius: RADIUS.md,
  },
  stepButton: { paddingHorizontal: 14, paddingVertical: 8 },
  stepText: { color: COLORS.surface, fontSize: 18, fontWeight: '800' },
  quantity: {
    color: COLORS.surface,
    fontSize: 15,
    fontWeight: '800',
    minWidth: 18,
    textAlign: 'center',
  },
  outBadge: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  outText: { fontSize: 13, fontWeight: '700' },
});
