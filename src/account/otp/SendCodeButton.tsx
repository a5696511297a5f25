import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { usePressScale } from '../../ui/animation';
import { PrimaryButton } from '../../ui/PrimaryButton';

export type SendCodeButtonProps = {
  label: string;
  onPress: () => void;
  busy: boolean;
};

const BUSY_LABEL = 'Sending OTP...';

/**
 * The number step's main button: "Sending OTP..." beside a spinner while busy; it shrinks to 0.97
 * while pressed and springs back (not while busy).
 */
export function SendCodeButton({ label, onPress, busy }: SendCodeButtonProps) {
  const press = usePressScale(0.97);
  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale: press.scale }] }]}>
      <PrimaryButton
        label={label}
        onPress={onPress}
        onPressIn={busy ? undefined : press.onPressIn}
        onPressOut={press.onPressOut}
        busy={busy}
        busyLabel={BUSY_LABEL}
        accessibilityLabel={busy ? BUSY_LABEL : label}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    marginTop: 16,
  },
});
