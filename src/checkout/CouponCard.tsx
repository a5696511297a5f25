/*
 * Lets the customer type a coupon code and ask for it to be applied. The text lives in the owner:
 * edits go out through onChangeText and return as text, and nothing is checked here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { CheckoutCard } from './CheckoutCard';

export interface CouponCardProps {
  text: string;
  onChangeText(text: string): void;
  /**
   * Takes no code, so the handler must read the current text from its owner. The keyboard's done
   * key and the button both call it.
   */
  onApply(): void;
}

/** "Apply Coupon": a code field and "Apply"; applying a blank field removes the coupon. */
export function CouponCard({ text, onChangeText, onApply }: CouponCardProps) {
  // Capitals are only a keyboard setting; pasted text keeps its case.
  return (
    <CheckoutCard title="Apply Coupon">
      <View style={styles.row}>
        <TextField
          value={text}
          onChangeText={onChangeText}
          placeholder="Enter coupon code"
          accessibilityLabel="Coupon code"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onApply}
          containerStyle={styles.field}
        />
        <PrimaryButton label="Apply" onPress={onApply} style={styles.apply} />
      </View>
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  field: {
    flex: 1,
  },
  apply: {
    minHeight: 48,
    minWidth: 84,
  },
});
