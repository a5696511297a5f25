/*
 * Draws the form for finishing a delivery and holds no state of its own: both texts, the busy flag
 * and the error come in as props, and each edit goes back out through a callback. Confirming only
 * calls onConfirm, so checking the OTP and turning the cash into paise are left to the owner.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { PartnerOrder } from '../../api';
import { FormSheet } from '../../ui/FormSheet';
import { TextField } from '../../ui/TextField';

export type CompleteDeliverySheetProps = {
  /**
   * Doubles as the open switch: null means the sheet is not drawn.
   */
  order: PartnerOrder | null;
  otpText: string;
  onChangeOtp: (value: string) => void;
  /**
   * Raw rupee text, not paise, so half-typed values such as "249." survive between keystrokes.
   */
  cashText: string;
  onChangeCash: (value: string) => void;
  busy: boolean;
  /**
   * Shown under the OTP field whatever its cause, since the sheet has no other place for an error.
   */
  error: string | null;
  onClose: () => void;
  onConfirm: () => void;
};

/** The handover: the customer's delivery OTP, and for cash orders the cash collected. */
export function CompleteDeliverySheet({
  order,
  otpText,
  onChangeOtp,
  cashText,
  onChangeCash,
  busy,
  error,
  onClose,
  onConfirm,
}: CompleteDeliverySheetProps) {
  // Must come before the JSX, which reads order.orderNumber and order.paymentMethod.
  if (!order) {
    return null;
  }
  return (
    <FormSheet
      title={`Complete Order #${order.orderNumber}`}
      subtitle="Ask the customer for their delivery OTP to confirm handover."
      busy={busy}
      onClose={onClose}
      confirmLabel="Confirm Delivery"
      onConfirm={onConfirm}
      testID="complete-delivery-sheet">
      <TextField
        label="Customer Delivery OTP"
        placeholder="Enter OTP"
        keyboardType="number-pad"
        value={otpText}
        onChangeText={onChangeOtp}
        error={error}
        editable={!busy}
        containerStyle={styles.field}
      />
      {order.paymentMethod === 'COD' ? (
        <TextField
          label="COD Cash Collected (₹)"
          placeholder="Amount in ₹"
          keyboardType="decimal-pad"
          value={cashText}
          onChangeText={onChangeCash}
          editable={!busy}
          containerStyle={styles.field}
        />
      ) : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 14,
  },
});
