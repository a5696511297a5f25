/*
 * Takes the place of the address, coupon, payment and bill cards while CartScreen has no access
 * token. Its button calls onRequireLogin, and the card goes away when the owner renders again with
 * a token.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CheckoutCard } from './CheckoutCard';

/** What a guest sees under the cart lines: an invitation to sign in. */
export function GuestCheckoutCard({ onRequireLogin }: { onRequireLogin(): void }) {
  const { colors } = useTheme();
  return (
    <CheckoutCard title="Sign in to Checkout">
      <Text style={[styles.text, { color: colors.inkMuted }]}>
        Login with your mobile OTP or email to select an address and place your order.
      </Text>
      <PrimaryButton label="Login / Sign Up" onPress={onRequireLogin} style={styles.button} />
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 13,
    lineHeight: 19,
  },
  button: {
    marginTop: 12,
  },
});
