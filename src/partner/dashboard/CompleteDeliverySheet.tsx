import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PartnerOrder } from '../../api';
import { useTheme } from '../../state/ThemeProvider';
import { DialogFrame } from '../../ui/DialogFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';

export type CompleteDeliverySheetProps = {
  order: PartnerOrder | null;
  otpText: string;
  onChangeOtp: (value: string) => void;
  cashText: string;
  onChangeCash: (value: string) => void;
  busy: boolean;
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
  const { colors } = useTheme();
  if (!order) {
    return null;
  }
  return (
    <DialogFrame
      visible
      position="bottom"
      onRequestClose={busy ? () => undefined : onClose}
      testID="complete-delivery-sheet">
      <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
        {`Complete Order #${order.orderNumber}`}
      </Text>
      <Text style={[styles.text, { color: colors.inkMuted }]}>
        Ask the customer for their delivery OTP to confirm handover.
      </Text>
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
      <View style={styles.buttons}>
        <PrimaryButton
          label="Cancel"
          tone="neutral"
          onPress={onClose}
          disabled={busy}
          style={styles.button}
        />
        <PrimaryButton
          label="Confirm Delivery"
          onPress={onConfirm}
          busy={busy}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 19,
    fontWeight: '900',
  },
  text: {
    marginTop: 4,
    fontSize: 13,
  },
  field: {
    marginTop: 14,
  },
  buttons: {
    marginTop: 18,
    flexDirection: 'row',
    columnGap: 10,
  },
  button: {
    flex: 1,
  },
});
