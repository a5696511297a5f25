import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

/** The message under a form field; draws nothing when there is none. */
export function FieldError({ message }: { message?: string | null }) {
  const { colors } = useTheme();
  if (!message) {
    return null;
  }
  return (
    <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
  },
});
