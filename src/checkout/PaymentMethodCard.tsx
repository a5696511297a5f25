/*
 * Offers the payment methods as a group of radio buttons inside a checkout card. The choice is
 * controlled from outside: a press reports a method through onChange, and the highlight moves once
 * the parent passes it back as value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PaymentMethod } from '../api';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { CheckoutCard } from './CheckoutCard';

/**
 * The order here is the order on screen. Each value must be unique, as it is also the React key,
 * and the label doubles as the name read by screen readers.
 */
const CHOICES: ReadonlyArray<{ value: PaymentMethod; label: string; icon: string }> = [
  { value: 'COD', label: 'Cash on Delivery', icon: '💵' },
  { value: 'ONLINE', label: 'Pay Online', icon: '💳' },
];

export interface PaymentMethodCardProps {
  value: PaymentMethod;
  /**
   * Also called when the method already chosen is pressed again.
   */
  onChange(value: PaymentMethod): void;
}

/** "Payment Method": two choices side by side, the chosen one highlighted. */
export function PaymentMethodCard({ value, onChange }: PaymentMethodCardProps) {
  const { colors } = useTheme();
  return (
    <CheckoutCard title="Payment Method">
      <View style={styles.row} accessibilityRole="radiogroup">
        {CHOICES.map(choice => {
          // Drives the radio's checked state and the colours together, so what is spoken and what
          // is seen can't disagree.
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(choice.value)}
              style={[
                styles.choice,
                chosen
                  ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
              ]}>
              <Text style={styles.icon}>{choice.icon}</Text>
              <Text
                numberOfLines={1}
                style={[styles.label, { color: chosen ? colors.primary : colors.inkSecondary }]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </CheckoutCard>
  );
}

/**
 * Both states keep the same border width, so choosing changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  icon: {
    fontSize: 18,
  },
  label: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '800',
  },
});
