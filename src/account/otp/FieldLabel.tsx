import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';

export type FieldLabelProps = {
  children: string;
  /** The field's message is set: the label takes the danger colour. */
  hasError?: boolean;
};

/** The label above a sign-in field; it turns to the danger colour while the field has an error. */
export function FieldLabel({ children, hasError = false }: FieldLabelProps) {
  const { colors } = useTheme();
  return (
    <Text
      numberOfLines={1}
      style={[styles.label, { color: hasError ? colors.danger : colors.inkSecondary }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 13,
    fontWeight: '700',
    marginBottom: 8,
    marginTop: 10,
  },
});
