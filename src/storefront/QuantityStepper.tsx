// The "−  n  +" control of a product that is in the cart, in the product card's size or the
// larger one of the product detail screen. The labels name the product, so a screen reader and
// the journeys can tell the steppers of several cards apart.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CardButton } from './CardButton';
import { COLORS, RADIUS } from '../state/ThemeProvider';

export interface QuantityStepperProps {
  /** The product's name, for the buttons' labels. */
  name: string;
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** "card" (default) for a product tile, "large" for the detail screen. */
  size?: 'card' | 'large';
}

function QuantityStepperView({
  name,
  quantity,
  onDecrease,
  onIncrease,
  size = 'card',
}: QuantityStepperProps) {
  const look = size === 'large' ? large : card;
  return (
    <View style={[look.stepper, { backgroundColor: COLORS.primary }]}>
      <CardButton
        accessibilityRole="button"
        onPress={onDecrease}
        accessibilityLabel={`Decrease quantity of ${name}`}
        hitSlop={6}
        style={look.button}>
        <Text style={look.sign}>−</Text>
      </CardButton>
      <Text style={look.quantity} accessibilityLabel={`${quantity} in cart`}>
        {quantity}
      </Text>
      <CardButton
        accessibilityRole="button"
        onPress={onIncrease}
        accessibilityLabel={`Increase quantity of ${name}`}
        hitSlop={6}
        style={look.button}>
        <Text style={look.sign}>+</Text>
      </CardButton>
    </View>
  );
}

export const QuantityStepper = memo(QuantityStepperView);
QuantityStepper.displayName = 'QuantityStepper';

const card = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.sm,
    minWidth: 66,
    justifyContent: 'space-between',
  },
  button: { paddingHorizontal: 7, paddingVertical: 6 },
  sign: { color: COLORS.surface, fontSize: 15, fontWeight: '800' },
  quantity: { color: COLORS.surface, fontSize: 13, fontWeight: '800', minWidth: 14 },
});

const large = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 120,
    minHeight: 40,
    borderRadius: RADIUS.md,
  },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  sign: { color: COLORS.surface, fontSize: 18, fontWeight: '800' },
  quantity: {
    color: COLORS.surface,
    fontSize: 15,
    fontWeight: '800',
    minWidth: 18,
    textAlign: 'center',
  },
});
