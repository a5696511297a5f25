/*
 * Draws a small text link in the theme's primary colour and passes a press to its parent, keeping
 * no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';

/** "Change": back from the code step to the number. */
export function ChangeLink({
  onPress,
  disabled = false,
}: {
  onPress: () => void;
  /**
   * Blocks the press, is announced to screen readers and dims the link to 0.55 opacity.
   */
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Change"
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={disabled ? styles.dimmed : undefined}>
      <Text style={[styles.link, { color: colors.primary }]}>Change</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    fontSize: 14,
    fontWeight: '800',
  },
  dimmed: {
    opacity: 0.55,
  },
});
