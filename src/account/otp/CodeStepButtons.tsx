import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { PrimaryButton } from '../../ui/PrimaryButton';

export type CodeStepButtonsProps = {
  onResend: () => void;
  /** "Resend", or "Resend ({seconds}s)" while a countdown runs. */
  resendLabel: string;
  resendDisabled: boolean;
  onVerify: () => void;
  verifyLabel: string;
  /** Beside the spinner while busy; the spinner alone without it. */
  busyLabel?: string;
  busy: boolean;
  /** The code was accepted: the button reads "✓ Verified!" on the success green and is held. */
  verified?: boolean;
};

export const VERIFIED_LABEL = '✓ Verified!';

/** The code step's row: "Resend" and the verification button beside it. */
export function CodeStepButtons({
  onResend,
  resendLabel,
  resendDisabled,
  onVerify,
  verifyLabel,
  busyLabel,
  busy,
  verified = false,
}: CodeStepButtonsProps) {
  const { colors } = useTheme();
  const label = verified ? VERIFIED_LABEL : verifyLabel;
  return (
    <View style={styles.row}>
      <PrimaryButton
        label={resendLabel}
        onPress={onResend}
        disabled={resendDisabled || busy}
        tone="neutral"
        style={styles.resend}
      />
      <PrimaryButton
        label={label}
        onPress={onVerify}
        busy={busy && !verified}
        busyLabel={busyLabel}
        disabled={verified}
        accessibilityLabel={busy && !verified && busyLabel ? busyLabel : label}
        lines={2}
        style={[
          styles.verify,
          // Held once verified, but drawn in full on the success green rather than dimmed.
          verified && styles.verified,
          verified && { backgroundColor: colors.headerBg, borderColor: colors.headerBg },
        ]}
      />
    </View>
  );
}

// Side by side while both fit; on a row too narrow for them (large text) the verification
// button wraps below "Resend" and takes the whole width.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 16,
  },
  resend: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 90,
  },
  verify: {
    flexGrow: 1.6,
    flexBasis: 0,
    minWidth: 150,
  },
  verified: {
    opacity: 1,
  },
});
