import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';

export type DevCodeBoxProps = {
  /** The development code; nothing is drawn without one. */
  code: string | null;
  onAutoFill: () => void;
  disabled?: boolean;
  /** A line under the code, e.g. that the box is for testing only. */
  note?: string;
};

/** Development builds only: the code the service handed out, with "Auto-fill". */
export function DevCodeBox({ code, onAutoFill, disabled = false, note }: DevCodeBoxProps) {
  const { colors } = useTheme();
  if (!code) {
    return null;
  }
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
      ]}>
      <View style={styles.row}>
        <Text style={[styles.code, { color: colors.ink }]}>{`Dev OTP: ${code}`}</Text>
        <Pressable
          onPress={onAutoFill}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Auto-fill"
          accessibilityState={{ disabled }}
          style={[styles.button, { backgroundColor: colors.accent }, disabled && styles.dimmed]}>
          <Text numberOfLines={1} style={styles.buttonText}>
            Auto-fill
          </Text>
        </Pressable>
      </View>
      {note ? <Text style={[styles.note, { color: colors.inkSecondary }]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  code: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
  },
  // Dark on the amber fill: white on amber is too faint.
  buttonText: {
    color: COLORS.ink,
    fontSize: 13,
    fontWeight: '800',
  },
  dimmed: {
    opacity: 0.55,
  },
  note: {
    fontSize: 11,
    marginTop: 6,
  },
});
